export { useLoad, type Load } from './useLoad';
export { usePages, type PageReply, type Pages } from './usePages';
export { useAction, type Action } from './useAction';
export { useFormFields, type FormFields } from './useFormFields';
export { fileAction, type FileWords } from './fileAction';
export { useSettled } from './useSettled';
