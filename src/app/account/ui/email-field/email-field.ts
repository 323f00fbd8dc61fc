import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';

/**
 * The access e-mail field of sign-in and password recovery: the `Email`
 * control of the form around it, typed as text so that the keyboard offers
 * e-mail keys without the browser's own address check.
 */
@Component({
  selector: 'app-email-field',
  imports: [ReactiveFormsModule, IonInput],
  // The field binds to the form of the screen that places it.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
  template: `
    <ion-input
      formControlName="Email"
      type="text"
      inputmode="email"
      autocomplete="username"
      autocapitalize="off"
      [enterkeyhint]="enterKeyHint()"
      [label]="label()"
      labelPlacement="floating"
      (keyup.enter)="enter.emit($event)"
    ></ion-input>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmailField {
  readonly label = input.required<string>();
  readonly enterKeyHint = input<'next' | 'send' | 'go' | 'done'>('next');
  /** Enter was pressed in the field. */
  readonly enter = output<Event>();
}
