import { expect, type Locator, type Page } from '@playwright/test';

/** The sign-in screen and the sheets that open above it. */
export class LoginScreen {
  readonly email: Locator;
  readonly password: Locator;
  readonly submit: Locator;

  constructor(private readonly page: Page) {
    this.email = page.getByTestId('login-email').locator('input');
    this.password = page.getByTestId('login-password').locator('input');
    this.submit = page.getByTestId('login-submit');
  }

  async fill(email: string, password: string) {
    // The greeting of the form, in French or on an English phone.
    await expect(this.page.getByText(/^(Bienvenue|Welcome)\.$/)).toBeVisible();
    await this.email.fill(email);
    await this.password.fill(password);
  }

  async signIn(email: string, password: string) {
    await this.fill(email, password);
    await this.submit.click();
  }

  /** The top-most sheet. */
  sheet(): Locator {
    return this.page.locator('ion-modal.show-modal').last();
  }

  /**
   * The digits go to whichever element has focus, so the first box is clicked beforehand.
   * Submitting is left to the caller.
   */
  async typeCode(code: string, sheet: Locator = this.sheet()) {
    await sheet.getByTestId('digit-0').click();
    await this.page.keyboard.type(code);
  }

  async closeSheet() {
    await this.sheet().getByTestId('sheet-back').click();
  }
}
