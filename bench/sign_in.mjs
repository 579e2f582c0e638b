// Signs a demo account in from a fresh page, without the browser flows' accessibility
// audits, which would run inside what a bench times. `leaveIntro` leaves the welcome slide
// (a bench may time what it opens).
export async function signIn(page, appUrl, { email, password }, leaveIntro) {
  await page.goto(appUrl);
  await page.getByText('Tentang Aplikasi').first().waitFor({ timeout: 30_000 });
  await (leaveIntro ?? (() => page.getByLabel('Selesai').click()))();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByText('Login', { exact: true }).click();
  await page.getByLabel('Keluar').waitFor({ timeout: 30_000 });
}
