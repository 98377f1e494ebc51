/** A full-screen sheet over the app, for the facilities that show their own screen in a browser. */
export function openSheet(className: string): HTMLDivElement {
  const sheet = document.createElement('div');
  sheet.className = className;
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  Object.assign(sheet.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '100001',
    background: '#000',
    display: 'flex',
    flexDirection: 'column',
  });
  document.body.appendChild(sheet);
  return sheet;
}

/** The sheet's row of buttons, left to right. */
export function sheetBar(...buttons: HTMLButtonElement[]): HTMLDivElement {
  const bar = document.createElement('div');
  Object.assign(bar.style, {
    display: 'flex',
    justifyContent: 'space-around',
    alignItems: 'center',
    padding: '16px',
    flex: 'none',
  });
  bar.append(...buttons);
  return bar;
}

export function sheetButton(label: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = label;
  Object.assign(button.style, {
    font: 'inherit',
    fontSize: '17px',
    color: '#fff',
    background: 'transparent',
    border: '2px solid #fff',
    borderRadius: '24px',
    padding: '10px 20px',
  });
  return button;
}
