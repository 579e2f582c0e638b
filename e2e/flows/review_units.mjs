// The review opens on the month so far, like the tile's count, and its unit chooser lists
// each unit's waiting count: the tile's number is their sum.
import assert from 'node:assert/strict';

import { regencyDay } from '../regency_clock.mjs';
import { expectVisible, signIn } from '../support.mjs';
import { openTile, ymd } from './izin_support.mjs';

export const flows = {
  async "the tile's count is the sum of the chooser's, over the month so far"({ page, appUrl }) {
    await signIn(page, appUrl, 'siti@tembara.go.id', 'siti1234');
    const badge = page.getByRole('img', { name: /^\d+ aktivitas menunggu review$/ });
    await expectVisible(badge, 20_000);
    const tile = Number((await badge.getAttribute('aria-label')).split(' ')[0]);
    assert.ok(tile > 0);

    assert.ok(await openTile(page, 'Review Aktivitas'));
    await page.getByRole('button', { name: 'Pilih unit organisasi...', exact: true }).click();
    const sheet = page.getByRole('dialog').last();
    const entries = sheet.getByRole('button', { name: / \d+ menunggu review$/ });
    await expectVisible(entries.first(), 20_000);
    const names = await entries.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // Siti reviews two units; each is listed with its count.
    assert.equal(names.length, 2, names.join(' | '));
    const sum = names.reduce((n, label) => n + Number(/ (\d+) menunggu review$/.exec(label)[1]), 0);
    assert.equal(sum, tile, names.join(' | '));

    // A unit chosen: its table is of the month so far, the tile's range.
    await entries.first().click();
    await expectVisible(page.getByText('Keterangan :'), 20_000);
    const today = regencyDay();
    const first = regencyDay(1 - today.getDate());
    await expectVisible(page.getByRole('button', { name: `Tanggal Awal, ${ymd(first)}` }));
    await expectVisible(page.getByRole('button', { name: `Tanggal Akhir, ${ymd(today)}` }));
    const chosen = / (\d+) menunggu review$/.exec(names[0])[1];
    await expectVisible(page.getByText('BELUM DISESUAIKAN ', { exact: true }));
    const line = page.getByText(`: ${chosen}`, { exact: true });
    assert.ok((await line.count()) >= 1, `the unit's counts show ${chosen} waiting`);
  },
};
