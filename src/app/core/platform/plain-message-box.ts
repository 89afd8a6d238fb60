import { Injectable } from '@angular/core';

/**
 * The platform's plain message box: the web view's own blocking alert with one button, for the developer
 * actions that show a raw text. Its text is shown as written, never as markup.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebViewPlainMessageBox(window) })
export abstract class PlainMessageBox {
  /** Shows the text and returns once the rider has closed the box. */
  abstract show(text: string): void;
}

export class WebViewPlainMessageBox extends PlainMessageBox {
  constructor(private readonly host: Window) {
    super();
  }

  show(text: string): void {
    this.host.alert(text);
  }
}
