/** The text a pick rejects with when the user closes the browser's file dialog without a file. */
export const PICK_CANCELLED = 'User cancelled';

/**
 * Opens the browser's file dialog for one file. It must be called within the user's tap (before
 * any wait), or the browser will not open it.
 */
export function pickFile(accept?: string, doc: Document = document): Promise<File> {
  return new Promise<File>((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file) resolve(file);
      else reject(new Error(PICK_CANCELLED));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new Error(PICK_CANCELLED));
    });
    doc.body.appendChild(input);
    input.click();
  });
}
