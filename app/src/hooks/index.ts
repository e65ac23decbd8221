export { useLoad, type Load, type LoadCause } from './useLoad';
export { usePages, type PageReply, type Pages } from './usePages';
export { useAction, type Action } from './useAction';
export { useFormFields } from './useFormFields';
export { fileAction, type FileWords } from './fileAction';
