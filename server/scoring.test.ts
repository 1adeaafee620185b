/*
 * Checks the made-up antler figures that scoreCard and measureSide derive from photo bytes. The
 * photos come from fakeJpeg, whose calls must return different bytes, so no test expects a fixed
 * score above 0. The tests check properties instead: repeatability, zeros for unusable input,
 * totals that agree with their parts, and ranges by species. The range test calls measureSide
 * directly and draws many sides, so that optional points turn up both present and absent.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { describe, test } from 'node:test';

import { MEASUREMENT_KEYS, measureSide, scoreCard, SPECIES_NAMES } from './scoring';
import { fakeJpeg } from './test/helpers';

const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('synthetic measurements', () => {
  test('the same bytes give the same numbers; other bytes give others', () => {
    const left = fakeJpeg();
    const right = fakeJpeg();
    for (const species of SPECIES_NAMES) {
      const once = scoreCard(species, left, right);
      // Buffer.from copies the bytes, so equal results must come from the content and not from a
      // shared Buffer object.
      const twice = scoreCard(species, Buffer.from(left), Buffer.from(right));
      assert.deepEqual(once, twice);
      // Whole records: two sides' totals alone coincide now and then in eighths.
      assert.notDeepEqual(once.score_data, scoreCard(species, fakeJpeg(), right).score_data);
    }
  });

  test('bytes that are neither JPEG nor PNG, and missing sides, score 0', () => {
    const notPhotos = [
      Buffer.from('GIF89a........'),
      Buffer.from('<html>not a photo</html>'),
      Buffer.from([0xff, 0xd8]), // a JPEG marker cut short
      PNG_HEAD.subarray(0, 7),
      Buffer.alloc(0),
    ];
    // The same bytes go in as both sides, so each key and Total must be a pair of zeros. PNG_HEAD
    // cut to seven bytes is one short of a full signature.
    for (const bytes of notPhotos) {
      const { score_data, grand_total } = scoreCard('ELK', bytes, bytes);
      assert.equal(grand_total, 0);
      for (const key of [...MEASUREMENT_KEYS, 'Total'] as const)
        assert.deepEqual(score_data[key], [0, 0]);
    }
    const single = scoreCard('MULE DEER', null, fakeJpeg());
    assert.equal(single.score_data.Total[0], 0);
    assert.ok(single.score_data.Total[1] > 0);
    assert.equal(single.grand_total, single.score_data.Total[1]);
    // Random bytes after the signature are no decodable picture, yet they must score above 0.
    const png = Buffer.concat([PNG_HEAD, crypto.randomBytes(64)]);
    assert.ok(scoreCard('ELK', png, null).grand_total > 0);
  });

  test('records hold T0..T6, M1..M4, BM, EX and then Total, whose sums make the grand total', () => {
    const { score_data, grand_total } = scoreCard('WHITETAIL DEER', fakeJpeg(), fakeJpeg());
    assert.deepEqual(Object.keys(score_data), [...MEASUREMENT_KEYS, 'Total']);
    // The sums are compared without a tolerance: eighths such as 4.125 are exact in binary, so
    // adding them loses nothing.
    const sums = [0, 1].map((side) =>
      MEASUREMENT_KEYS.reduce((t, key) => t + score_data[key][side], 0),
    );
    assert.deepEqual(score_data.Total, sums);
    assert.equal(grand_total, sums[0] + sums[1]);
  });

  test('figures are eighths of an inch in ranges that fit the species', () => {
    const ranges = {
      ELK: { tines: [10, 20], beam: [40, 55], mass: [6, 10] },
      'MULE DEER': { tines: [0, 18], beam: [22, 28.5], mass: [3.5, 5.75] },
      'WHITETAIL DEER': { tines: [0, 13], beam: [20, 27], mass: [3, 5.5] },
    } as const;
    for (const species of SPECIES_NAMES) {
      const range = ranges[species];
      let withoutFifth = 0;
      for (let i = 0; i < 200; i += 1) {
        const side = measureSide(species, fakeJpeg(64));
        for (const key of MEASUREMENT_KEYS) {
          assert.equal(side[key] * 8, Math.round(side[key] * 8), `${species} ${key} ${side[key]}`);
        }
        for (const key of ['T0', 'T1', 'T2', 'T3'] as const) {
          // On an elk these four tines are always present and must be in range. On a deer 0 can
          // stand for an absent point, so zeros are skipped.
          if (species === 'ELK' || side[key] > 0) {
            assert.ok(
              side[key] >= range.tines[0] && side[key] <= range.tines[1],
              `${species} ${key} ${side[key]}`,
            );
          }
        }
        assert.ok(side.BM >= range.beam[0] && side.BM <= range.beam[1], `${species} BM ${side.BM}`);
        for (const key of ['M1', 'M2', 'M3'] as const) {
          assert.ok(
            side[key] >= range.mass[0] && side[key] <= range.mass[1],
            `${species} ${key} ${side[key]}`,
          );
        }
        // The fourth mass is only taken where the fifth tine (T4) exists.
        assert.equal(side.M4 > 0, side.T4 > 0);
        if (side.T4 === 0) withoutFifth += 1;
      }
      // T4 has a chance of 0.15 or 0.2 on a deer, so about 170 or 160 of the 200 sides lack it; a
      // bound of 100 leaves wide room for random draws.
      if (species !== 'ELK')
        assert.ok(withoutFifth > 100, `${species}: most deer have no fifth tine`);
    }
  });
});
