import { expect, type Page } from '@playwright/test';
import appEn from '../../src/messages/en';
import appFr from '../../src/messages/fr';
import authEn from '../../src/messages/auth.en';
import authFr from '../../src/messages/auth.fr';
import firstFrameEn from '../../src/messages/firstFrame.en';
import firstFrameFr from '../../src/messages/firstFrame.fr';
import sharedEn from '../../src/messages/shared.en';
import sharedFr from '../../src/messages/shared.fr';
import uiEn from '../../src/messages/ui.en';
import uiFr from '../../src/messages/ui.fr';
import { checkAccessibility } from '../accessibility';
import { expectNoFrench, frenchOnly } from '../catalogueTexts';
import { ACCOUNTS, LOCAL_PASSWORD } from '../fixtures';

/** The French of the sign-in and security screens, of the identity failures and of the kit they draw. */
const FRENCH_AUTH = frenchOnly(
  [authFr, authEn],
  [appFr, appEn],
  [sharedFr, sharedEn],
  [uiFr, uiEn],
  [firstFrameFr, firstFrameEn],
);

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).first();

/**
 * Signed in on an English phone: the password change and the "Sign-in & security" settings; then, signed out, a
 * wrong password and the first step of a forgotten password, all in English. Ends signed in again, on the cards tab.
 */
export async function authInEnglish(page: Page) {
  await page.goto('/tabs/user/password');
  await expect(page.locator('ion-title').filter({ hasText: 'Password' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back to Account' })).toBeVisible();
  await expect(page.getByTestId('password-save')).toHaveText('Save');
  const current = page.getByTestId('password-old');
  await expect(current.locator('label')).toContainText('Current password');
  await expect(page.getByRole('button', { name: 'Show current password' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Show new password' })).toBeVisible();
  await expect(page.getByText('For a secure password, use at least 8 characters,')).toBeVisible();
  await current.locator('input:not(.cloned-input)').fill('Wrong-2027!');
  await page.getByTestId('password-new').locator('input:not(.cloned-input)').fill('Another-2027!');
  await page.getByTestId('password-save').click();
  await expect(toast(page, 'Your current password is incorrect.')).toBeVisible();
  await checkAccessibility(page);
  await expectNoFrench(page, FRENCH_AUTH);

  await page.goto('/tabs/user/settings/auth');
  await expect(page.locator('ion-title').filter({ hasText: 'Sign-in & security' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back to Settings' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Biometric sign-in' })).toBeVisible();
  await expect(page.getByTestId('biometric-helper')).toHaveText('You can turn this on the next time you sign in.');
  await expect(page.getByRole('heading', { name: 'Two-step verification' })).toBeVisible();
  await expect(
    page.getByText('Your phone number will be used for two-step verification. Make sure the number below is correct.'),
  ).toBeVisible();
  await expect(page.getByTestId('mfa-toggle')).toHaveText('By text message');
  await expect(page.getByTestId('mfa-phone')).toHaveText('Phone number set up: 06 12 34 56 78');
  await expect(page.getByText('If this number isn’t correct, change it in your')).toHaveText(
    'If this number isn’t correct, change it in your profile settings.',
  );
  await checkAccessibility(page);
  await expectNoFrench(page, FRENCH_AUTH);

  await page.goto('/tabs/user');
  await page.getByTestId('user-logout').click();
  await page.locator('ion-alert button.alert-button-role-confirm').click();
  await expect(page).toHaveURL(/\/login/);

  // The identity provider's refusal, in English, and what was typed kept.
  const email = page.getByTestId('login-email').locator('input');
  await email.fill(ACCOUNTS.onboarded.email);
  await page.getByTestId('login-password').locator('input').fill('Wrong-password-2027');
  await page.getByTestId('login-submit').click();
  await expect(toast(page, 'Incorrect email address or password.')).toBeVisible();
  await expect(email).toHaveValue(ACCOUNTS.onboarded.email);
  await checkAccessibility(page);
  await expectNoFrench(page, FRENCH_AUTH);

  await page.getByRole('button', { name: 'Forgot your password?' }).click();
  const sheet = page.locator('ion-modal.show-modal').last();
  await expect(sheet.getByText('Can’t sign in?', { exact: true })).toBeVisible();
  await expect(sheet.getByRole('heading', { name: 'Forgot your password?' })).toBeVisible();
  await expect(
    sheet.getByText(
      'If you already have an account but have forgotten your password, please enter your email address.',
    ),
  ).toBeVisible();
  const resetEmail = sheet.getByTestId('reset-email');
  await expect(resetEmail.locator('input:not(.cloned-input)')).toHaveAttribute('placeholder', 'Your email');
  await expect(sheet.getByTestId('reset-send')).toHaveText('Send a verification code');
  await expect(sheet.getByRole('progressbar', { name: 'Step 1 of 3' })).toBeAttached();
  await checkAccessibility(page);
  await expectNoFrench(page, FRENCH_AUTH);
  await resetEmail.locator('input:not(.cloned-input)').fill(ACCOUNTS.onboarded.email);
  await sheet.getByTestId('reset-send').click();
  await expect(sheet.getByTestId('reset-sent')).toContainText(
    'If an account has been activated and confirmed with this email address, we’ve emailed you a verification code.',
  );
  const sent = sheet.getByTestId('reset-sent');
  await expect(sent.locator('button.inline-link')).toHaveText(['activate your account', 'confirm your account']);
  await expect(sent.locator('ion-button')).toHaveText([
    'I’ve received the verification code',
    'Activate a new account',
    'Confirm my account',
    'Cancel',
  ]);
  await checkAccessibility(page);
  await expectNoFrench(page, FRENCH_AUTH);
  await sent.locator('ion-button', { hasText: 'Cancel' }).click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

  await page.getByTestId('login-password').locator('input').fill(LOCAL_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/tabs\/cards$/);
}
