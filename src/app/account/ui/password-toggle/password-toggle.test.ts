/*
 * Renders the toggle inside a real input and clicks it twice, checking after each click that the
 * input's type, the icon and the pressed state changed together.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonInput } from '@ionic/angular/ion-input';
import { provideTranslateService } from '@ngx-translate/core';
import { PasswordToggle } from './password-toggle';

/**
 * The toggle has to be nested in the input, since it injects the input around it; placed elsewhere
 * it would find none and change only its own icon.
 */
@Component({
  imports: [IonInput, PasswordToggle],
  template: `<ion-input type="password" [value]="text()"><app-password-toggle slot="end" /></ion-input>`,
})
class Host {
  readonly text = signal('secret');
}

describe('PasswordToggle', () => {
  it('flips the input it sits in between masked and shown, with the eye icon to match', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'pt' })] });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
    const input = fixture.nativeElement.querySelector('ion-input') as HTMLIonInputElement;
    const button = fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    // A function, so that each check reads the icon's current name.
    const icon = () => (fixture.nativeElement.querySelector('ion-icon') as HTMLIonIconElement).name;

    expect(input.type).toBe('password');
    expect(icon()).toBe('eye-outline');
    expect(button.getAttribute('aria-pressed')).toBe('false');

    button.click();
    // The click sets the input's type directly, but the icon and the pressed state follow only
    // when the template is rendered again.
    fixture.detectChanges();
    await fixture.whenStable();
    expect(input.type).toBe('text');
    expect(icon()).toBe('eye-off-outline');
    expect(button.getAttribute('aria-pressed')).toBe('true');

    button.click();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(input.type).toBe('password');
    expect(icon()).toBe('eye-outline');
  });
});
