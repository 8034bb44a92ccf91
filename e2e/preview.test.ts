import fs from 'node:fs';
import path from 'node:path';
import { outputDir, startPreview, type Preview } from './harness';

jest.setTimeout(180_000);

let preview: Preview;

beforeAll(async () => {
  fs.mkdirSync(outputDir, { recursive: true });
  preview = await startPreview();
});

afterAll(async () => {
  await preview?.close();
});

describe('browser preview', () => {
  test('starts and shows the app name', async () => {
    const page = await preview.browser.newPage();
    await page.goto(preview.appUrl);
    await page.getByText('Wexa', { exact: true }).first().waitFor({ timeout: 30_000 });
    await page.screenshot({ path: path.join(outputDir, 'main_screen.png') });
    await page.close();
  });
});
