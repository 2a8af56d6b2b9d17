import type { Page } from 'playwright-core';

/** The operator the demo server seeds, as the browser tests and the benchmarks sign in. */
export const demoOperator = { email: 'guard@vesk.demo', password: 'vesk-demo', name: 'guard' };

// An operator's steps through the app, for the browser tests and the benchmarks alike: each waits
// for what a person would wait for before going on, and asserts nothing else.

/** Fills the login form as an operator would and submits it. */
export async function signIn(page: Page, serverAddress: string, email = demoOperator.email): Promise<void> {
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(demoOperator.password);
  await page.getByLabel('VESK server').fill(serverAddress);
  await page.getByRole('button', { name: 'Enter scan workspace' }).click();
}

/**
 * Opens the app, signs in and opens the scanner at a service point of the live event. A camera
 * showing a code may read it at once: the scanner is open once its top bar is.
 */
export async function openScanner(page: Page, appUrl: string, serverAddress: string, servicePoint = 'Main entrance'): Promise<void> {
  await page.goto(appUrl);
  await signIn(page, serverAddress);
  await page.getByRole('button', { name: `Scan at ${servicePoint}` }).click();
  await page.getByRole('button', { name: 'Back' }).waitFor();
}

/** Types a credential on the open scanner: "Type", the panel's field once it has the focus, "Validate". */
export async function typeCredential(page: Page, credential: string): Promise<void> {
  await page.getByRole('button', { name: 'Type' }).click();
  await page.getByText('Enter ticket or tag').waitFor();
  const field = page.getByLabel('Credential');
  await field.and(page.locator(':focus')).waitFor();
  await field.fill(credential);
  await page.getByRole('button', { name: 'Validate' }).click();
}
