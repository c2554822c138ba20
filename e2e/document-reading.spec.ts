/*
 * Checks the reading of ID cards and business licences at two levels. The first test bypasses the
 * form: it sends each generated picture to the OCR worker and passes the lines to readingOf,
 * comparing the values with those the picture was drawn from. The other tests put photos into the
 * registration wizard and follow the status bar, the result sheet and the marks on prefilled
 * fields. Both levels take their pictures from DOCUMENT_SAMPLES, so the expected values have a
 * single source.
 */
import { expect, test, type Page } from '@playwright/test';
import { readingOf } from '../app/register/documentReading';
import { luhnCheckDigit } from '../protocol/documentChecks';
import type { ReadLine } from '../app/platform/documentReaderTypes';
import { DOCUMENT_SAMPLES, documentPhoto, type DocumentSample } from './documentPictures';
import {
  SHOP_FRONT_JPG,
  WIZARD_URL,
  choosePhoto,
  pickBranch,
  registerThroughStep1,
  shot,
  trackPageErrors,
} from './helpers';

// The generated pictures are dated against this day, so a birth date never lies in the future.
const TODAY = new Date(2026, 11, 31);

/**
 * Finds a sample by its exact name. The `!` only quiets the type checker: an unknown name gives
 * undefined and fails at first use.
 */
const sample = (name: string) => DOCUMENT_SAMPLES.find((s) => s.name === name)!;

/**
 * Turns a sample into the file object a file input accepts. The payload is the part of the data
 * URI after its comma, and base64 itself contains no comma.
 */
async function photoFile(page: Page, s: DocumentSample) {
  const uri = await documentPhoto(page, s);
  return { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(uri.split(',')[1], 'base64') };
}

/** The lines the app's own worker reads off a photo. */
async function workerLines(page: Page, dataUri: string): Promise<ReadLine[]> {
  // The promise is created inside the page, and evaluate waits for it to settle before handing the
  // lines back to the test.
  return page.evaluate(
    (uri) =>
      new Promise<ReadLine[]>((resolve, reject) => {
        // The worker is kept on `window`, so it starts once per page and serves the later samples
        // too. Navigating away discards it.
        const w = ((window as any).reader ??= new Worker('/ocr/reader.js'));
        // Each call replaces the handler and uses the same id, so calls must run one after
        // another; two at once would mix up their answers.
        w.onmessage = (e: MessageEvent) => {
          // Messages of any other kind are ignored, and the promise stays open until lines or an
          // error arrive.
          if (e.data.kind === 'lines') resolve(e.data.lines);
          else if (e.data.kind === 'error') reject(new Error(e.data.message));
        };
        w.postMessage({ id: 1, dataUri: uri });
      }),
    dataUri,
  );
}

test.describe('reading documents on the device', () => {
  test('generated ID cards and licences, clean and as phone photos: every field exact, nothing failing its check offered', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    // The page must be on the app's origin first, since '/ocr/reader.js' is resolved against it.
    await page.goto('/');
    for (const s of DOCUMENT_SAMPLES) {
      // TODAY is passed in so that the result does not depend on the day of the run. Months count
      // from 0 in Date, so it is 31 December 2026.
      const reading = readingOf(s.kind, await workerLines(page, await documentPhoto(page, s)), TODAY);
      // A sample may list a field as undefined to say that it must not be offered, as the licence
      // with the wrong check character does with licenseno. Dropping such entries leaves just the
      // fields that must come back.
      const expected = Object.fromEntries(Object.entries(s.expected).filter(([, v]) => v !== undefined));
      // The comparison is exact both ways: a missing field fails, and so does one offered although
      // the sample does not expect it. The sample's name tells which picture failed.
      expect(reading.values, s.name).toEqual(expected);
    }
  });

  test('step 2 reads the ID card: "填入" fills step 4, marked until edited or confirmed; a licence read in step 4 changes nothing typed without "填入"', async ({
    page,
  }, info) => {
    test.setTimeout(180_000);
    const errors = trackPageErrors(page);
    await page.setViewportSize({ width: 375, height: 760 });
    await registerThroughStep1(page, '18', '识别测试');
    const idFront = sample('id-front phone photo');
    const idBack = sample('id-back phone photo');
    const status = page.getByTestId('document-reading-status');
    const sheet = page.getByTestId('document-reading-sheet');

    // "取消识别" stops a reading: no sheet comes.
    await choosePhoto(page, 'qualification-photo-idBack', await photoFile(page, idBack));
    await page.getByTestId('document-reading-cancel').click();
    await expect(page.getByTestId('document-reading-bar')).toHaveCount(0);
    // Empties the slot again, because the same side is chosen a second time below.
    await page.getByTestId('qualification-photo-idBack-remove').click();

    // Both sides, the back taken while the front is read, and the form used meanwhile: both are
    // read, and the sheet waits behind "查看结果" rather than landing on someone typing.
    await choosePhoto(page, 'qualification-photo-idFront', await photoFile(page, idFront));
    // Waiting for this text makes sure that the typing and the second photo really fall into a
    // running reading.
    await expect(status).toContainText('识别中…');
    await page.getByTestId('qualification-shortname').fill('成都天府云杉商贸有限公司');
    await choosePhoto(page, 'qualification-photo-idBack', await photoFile(page, idBack));
    // Reading two photos takes far longer than the default assertion timeout.
    await expect(status).toHaveText('识别完成', { timeout: 60_000 });
    await expect(sheet).toHaveCount(0);
    await page.getByTestId('document-reading-open').click();
    await expect(sheet).toBeVisible();
    await expect(page.getByText('识别结果')).toBeVisible();
    await expect(page.getByTestId('document-reading-legalcertno')).toContainText(
      idFront.expected.legalcertno!,
    );
    await expect(page.getByTestId('document-reading-legalrepresentative')).toContainText('张伟明');
    // The card prints the term as 2016.03.07-2036.03.07; only its end is offered, rewritten with
    // dashes.
    await expect(page.getByTestId('document-reading-legalvalid')).toContainText('2036-03-07');
    await shot(page, info, 'reading-id-card-375');
    await page.getByTestId('document-reading-fill').click();
    await expect(sheet).toHaveCount(0);

    await choosePhoto(page, 'qualification-photo-shop', SHOP_FRONT_JPG);
    // The remaining fields of step 2, keyed by the ending of their test ids. The account number is
    // 15 fixed digits with the result of luhnCheckDigit appended.
    const texts = {
      contactname: '张伟明',
      email: 'zhang@shop.cn',
      telno: '02886001234',
      name: '张伟明',
      mobile: '13900004444',
      accountno: '622202000000000' + luhnCheckDigit('622202000000000'),
    };
    for (const [name, text] of Object.entries(texts))
      await page.getByTestId(`qualification-${name}`).fill(text);
    await pickBranch(page, '成都');
    await page.getByTestId('qualification-next').click();
    await expect(page).toHaveURL(WIZARD_URL.supplement);
    await page.getByTestId('info-sec-next').click();
    await expect(page).toHaveURL(WIZARD_URL.license);

    const row = (name: string) => page.getByTestId(`license-${name}`);
    // These fields were never typed into: their values can only have come from the sheet filled in
    // two steps earlier.
    await expect(row('legalcertno')).toHaveValue(idFront.expected.legalcertno!);
    await expect(row('legalrepresentative')).toHaveValue('张伟明');
    await expect(row('legalvalid')).toContainText('2036-03-07');
    await expect(page.getByTestId('read-mark-legalcertno')).toHaveText(/已识别，请核对/);
    await shot(page, info, 'reading-step4-prefilled-375');
    // An edit ends the mark; a tap on it confirms the value as it stands.
    await row('legalrepresentative').fill('张伟');
    await expect(page.getByTestId('read-mark-legalrepresentative')).toHaveCount(0);
    await page.getByTestId('read-mark-legalcertno').click();
    await expect(page.getByTestId('read-mark-legalcertno')).toHaveCount(0);
    // Marks belong to single fields, so settling two of them must leave the third in place.
    await expect(page.getByTestId('read-mark-legalvalid')).toBeVisible();

    // Step 4's licence, the form untouched while it is read: the sheet opens by itself and shows
    // what it would replace; "取消" keeps what was typed.
    await row('companyname').fill('手填名称');
    const licence = sample('licence phone photo');
    await choosePhoto(page, 'license-photo-credentialsimage', await photoFile(page, licence));
    await expect(page.getByTestId('document-reading-licenseno')).toContainText(licence.expected.licenseno!, {
      timeout: 60_000,
    });
    // The sheet names the typed value it would replace, so the choice is made knowingly.
    await expect(page.getByTestId('document-reading-companyname')).toContainText('原为：手填名称');
    await page.getByTestId('document-reading-dismiss').click();
    await expect(row('companyname')).toHaveValue('手填名称');
    // Dismissing applies nothing, not even to fields that were still empty.
    await expect(row('licenseno')).toHaveValue('');
    expect(errors).toEqual([]);
  });

  test('a photo that gives nothing says so and opens no sheet', async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 320, height: 640 });
    await registerThroughStep1(page, '18', '识别测试');
    // A shop front in the ID card's slot is a valid picture with no document on it, so the reading
    // ends normally but without a value.
    await choosePhoto(page, 'qualification-photo-idFront', SHOP_FRONT_JPG);
    await expect(page.getByTestId('document-reading-status')).toHaveText('未能识别，请手动填写', {
      timeout: 60_000,
    });
    await expect(page.getByTestId('document-reading-sheet')).toHaveCount(0);
  });
});
