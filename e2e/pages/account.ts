import { expect, type Locator, type Page } from '@playwright/test';

/** The account tab and the screens under it, reached as a user would. */
export class AccountScreens {
  constructor(private readonly page: Page) {}

  /** A line of a list on the screen shown (Ionic keeps the screens visited before in the page, hidden). */
  line(label: string | RegExp): Locator {
    return this.page.locator('ion-item:visible').filter({ hasText: label }).first();
  }

  async open() {
    await this.page.getByTestId('tab-user').click();
    await expect(this.page).toHaveURL(/\/tabs\/user$/);
  }

  async openPassword() {
    await this.open();
    await this.line('Mot de passe').click();
    await expect(this.page).toHaveURL(/\/tabs\/user\/password$/);
  }

  async openAuthenticationSettings() {
    await this.open();
    await this.line('Paramètres').click();
    await expect(this.page).toHaveURL(/\/tabs\/user\/settings$/);
    await this.line('Authentification').click();
    await expect(this.page).toHaveURL(/\/tabs\/user\/settings\/auth$/);
  }

  /** "Déconnexion", confirmed with "Oui": ends on the sign-in screen that does not unlock by itself. */
  async signOut() {
    await this.open();
    await this.line('Déconnexion').click();
    const alert = this.page.locator('ion-alert');
    await expect(alert).toContainText('Êtes-vous sûr de vouloir vous déconnecter ?');
    await alert.getByRole('button', { name: 'Oui' }).click();
    await expect(this.page).toHaveURL(/\/login\?blockFaceIDConnect=true$/);
    await expect(this.page.getByText('Bienvenue.')).toBeVisible();
  }
}

/** The profile screen, reached from the account tab. */
export class ProfileScreen {
  constructor(private readonly page: Page) {}

  field(name: 'first-name' | 'last-name' | 'email' | 'phone') {
    return this.page.getByTestId(`profile-${name}`);
  }

  input(name: 'first-name' | 'last-name' | 'email' | 'phone') {
    return this.field(name).locator('input:not(.cloned-input)');
  }

  async open() {
    await new AccountScreens(this.page).open();
    await this.page.locator('ion-item[routerlink="/tabs/user/profile"]').click();
    await expect(this.page).toHaveURL(/\/tabs\/user\/profile$/);
    await expect(this.page.getByRole('heading', { name: 'Mes informations' })).toBeVisible();
  }

  save() {
    return this.page.getByTestId('profile-save').click();
  }

  pendingLine(label: string) {
    return this.page.getByTestId('profile-pending').locator('ion-item').filter({ hasText: label });
  }
}

/** The notifications list of the screen shown, pulled down to reload. */
export async function pullToRefresh(page: Page) {
  await page
    .getByTestId('notifications')
    .locator('xpath=ancestor::ion-content//ion-refresher')
    .evaluate((refresher) =>
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
    );
}

/** A toast that shows the text (several may be on screen at once). */
export function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text }).first();
}

/** The toast's message as it is drawn, its lines apart. */
export function shownMessage(shown: Locator): Promise<string> {
  return shown.evaluate((element) => (element.shadowRoot?.querySelector('.toast-message') as HTMLElement).innerText);
}
