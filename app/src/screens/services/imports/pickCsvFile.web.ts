import type { PickedFile } from './pickCsvFile';

export type { PickedFile } from './pickCsvFile';

/** Opens the browser's file chooser for one CSV file; undefined when the person closes it unchosen. */
export function pickCsvFile(): Promise<PickedFile | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.csv,text/csv';
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      if (!file) resolve(undefined);
      else file.text().then((text) => resolve({ name: file.name, text }), reject);
    };
    input.addEventListener('change', () => done(input.files?.[0]));
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}
