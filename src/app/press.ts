import { Directive, output } from '@angular/core';

/**
 * A picture or box that acts as a button: a tap, Enter or Space presses it, for touch, keyboard and
 * switch users alike. Space is held back from scrolling the page.
 */
@Directive({
  selector: '[appPress]',
  host: {
    role: 'button',
    tabindex: '0',
    '(click)': 'pressed.emit()',
    '(keydown.enter)': 'pressed.emit()',
    '(keydown.space)': '$event.preventDefault(); pressed.emit()',
  },
})
export class Press {
  readonly pressed = output<void>();
}
