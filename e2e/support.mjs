// Small helpers for flows that read like what an employee does.
export async function expectVisible(locator, timeout = 15_000) {
  await locator.first().waitFor({ state: 'visible', timeout });
}

export async function expectGone(locator, timeout = 15_000) {
  await locator.first().waitFor({ state: 'hidden', timeout });
}

export async function fill(page, label, value) {
  await page.getByLabel(label, { exact: true }).fill(value);
}

export async function tap(page, text) {
  await page.getByText(text, { exact: true }).first().click();
}
