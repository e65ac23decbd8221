/** A file the person chose, with its text. */
export interface PickedFile {
  name: string;
  text: string;
}

/**
 * The app carries no document picker for phones, so there is none here and the screen points to the
 * web app; the web variant opens the browser's file chooser.
 */
export const pickCsvFile: (() => Promise<PickedFile | undefined>) | undefined = undefined;
