/** Waits for the element a facility puts on the page (a sheet, a file dialog's input). */
export async function appears<T extends Element>(selector: string): Promise<T> {
  for (let i = 0; i < 250; i++) {
    const found = document.querySelector<T>(selector);
    if (found) return found;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('Nothing matched ' + selector);
}
