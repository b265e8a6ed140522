// The schemes, each with one prize product per period and, for the periods already
// drawn, a winner; the scheme's prize list names them.
import { PICTURE_FOLDERS } from '../pictures';
import { svgPicture } from './artwork';
import { insertProductSql, productDetails } from './catalogue';
import {
  addDays,
  addMonths,
  CITIES,
  FIRST_NAMES,
  inr,
  LAST_NAMES,
  MATERIALS,
  money,
  MONTHLY_PRIZES,
  schemeTemplate,
  TERMS,
  WEEKLY_PRIZES,
} from './material';
import type { SeedRun } from './run';

/**
 * Builds each scheme in one pass: the scheme row first, then a prize product for each period, and
 * a winner wherever the draw date has come. Prize entries gather in memory and are stored on the
 * scheme as JSON once its periods are done. Names already used, the winner count and the random
 * sequence carry over from one scheme to the next, so reordering the loops or the draws changes
 * the data that follows.
 */
export function seedSchemes(run: SeedRun): void {
  const { db, opts, now, today, pick, picture, summary } = run;
  const insertScheme = db.prepare(
    `INSERT INTO schemes (scheme_name, members_count, number_of_weeks, amount, description, scheme_status, start_date,
       end_date, created_at, updated_at, scheme_image, weekly_prizes, max_members, auto_activation,
       terms_and_conditions, payment_gateway, scheme_type, number_of_months)
     VALUES (@scheme_name, @members_count, @number_of_weeks, @amount, @description, @scheme_status, @start_date,
       @end_date, @created_at, @updated_at, @scheme_image, NULL, 1000, 1, @terms, 'razorpay', @scheme_type, @number_of_months)`,
  );
  const insertProduct = db.prepare(insertProductSql);
  const insertWinner = db.prepare(
    `INSERT INTO winners (customer_name, last_name, city, scheme_id, scheme_name, period_index, product_name, product,
       profile, photo, amount, created_at, updated_at)
     VALUES (@customer_name, @last_name, @city, @scheme_id, @scheme_name, @period_index, @product_name, @product,
       @profile, @photo, @amount, @created_at, @updated_at)`,
  );
  const setPrizes = db.prepare('UPDATE schemes SET weekly_prizes = ? WHERE id = ?');
  const usedNames = new Set<string>();
  for (let i = 0; i < opts.schemeCount; i++) {
    const t = schemeTemplate(i);
    const start = t.monthly ? addMonths(today, t.startOffset) : addDays(today, 7 * t.startOffset);
    // Counts n whole periods from the start. A 12-month scheme starting 2026-01-01 with no span of
    // its own ends on 2026-12-31, the day before periodDate(12).
    const periodDate = (n: number) => (t.monthly ? addMonths(start, n) : addDays(start, 7 * n));
    // Open to new members while a whole membership still fits before the end (src/models/joinRule.ts).
    const end = addDays(periodDate(t.span ?? t.periods), -1);
    // The id is needed at once for the prizes, winners and picture names, so the row goes in with
    // weekly_prizes NULL. Number() is there because lastInsertRowid is typed as number or bigint.
    const schemeId = Number(
      insertScheme.run({
        scheme_name: t.name,
        members_count: t.members,
        number_of_weeks: t.monthly ? null : t.periods,
        amount: money(t.amount),
        description: t.description,
        scheme_status: t.status,
        start_date: start,
        end_date: end,
        created_at: now,
        updated_at: now,
        scheme_image: t.image,
        terms: TERMS,
        scheme_type: t.monthly ? '1' : '2',
        number_of_months: t.monthly ? t.periods : null,
      }).lastInsertRowid,
    );
    summary.schemes++;
    if (t.image)
      picture(
        PICTURE_FOLDERS.schemes,
        t.image,
        svgPicture(
          'banner',
          t.name,
          (i * 47 + 350) % 360,
          `₹${money(t.amount)} / ${t.monthly ? 'month' : 'week'} · ${t.periods} ${t.monthly ? 'months' : 'weeks'}`,
        ),
        !t.imageMissing,
      );

    const prizes: Record<string, unknown>[] = [];
    for (let n = 1; n <= t.periods; n++) {
      const ladder = t.monthly ? MONTHLY_PRIZES : WEEKLY_PRIZES;
      // Each scheme enters the ladder three places further on, wrapping at its end, so
      // neighbouring schemes do not open with the same prize.
      let name = ladder[(n - 1 + i * 3) % ladder.length];
      // A name taken earlier, by this scheme or a previous one, gets the scheme's first word and
      // the period added.
      if (usedNames.has(name))
        name = `${name} (${t.name.split(' ')[0]} ${t.monthly ? 'Month' : 'Week'} ${n})`;
      usedNames.add(name);
      // The factor cycles through 1.5, 2, 2.5 and 1. A monthly amount of 1000 at n = 1 gives 1000
      // × 12 × 1.5 = 18000, rounded to the hundred and less one: 17999.
      const price = Math.round((t.amount * (t.monthly ? 12 : 8) * (1 + (n % 4) / 2)) / 100) * 100 - 1;
      const photo = `prize_${schemeId}_${n}.svg`;
      // Drawn for every period, whereas names and city are drawn only for winners. An extra or
      // skipped pick shifts all later random values.
      const material = pick(MATERIALS)[0];
      insertProduct.run({
        name,
        photo,
        price,
        is_favorite: 0,
        offer_percentage: 0,
        scheme_id: schemeId,
        period_index: n,
        category: 'Scheme Prize',
        description: `Prize of ${t.monthly ? 'month' : 'week'} ${n} of ${t.name}.`,
        ...productDetails(run, price, 0, material, '0', [photo]),
        created_at: now,
        updated_at: now,
      });
      picture(
        PICTURE_FOLDERS.products,
        photo,
        svgPicture('furniture', name, (n * 29 + i * 61) % 360, `${t.monthly ? 'Month' : 'Week'} ${n} prize`),
      );
      summary.prizes++;

      // The first draw comes one full period after the start. Dates as yyyy-MM-dd text compare in
      // calendar order, and a draw dated today counts as drawn.
      const drawDate = periodDate(n);
      const drawn = drawDate <= today;
      const prize: Record<string, unknown> = {
        week: n,
        prize_name: name,
        prize_value: inr(price),
        prize_image: photo,
        description: `${t.monthly ? 'Month' : 'Week'} ${n} prize`,
        is_winning: drawn,
        category: 'furniture',
        draw_date: `${drawDate}T18:00:00+05:30`,
        winner_id: null,
        winner_name: null,
        scheme_id: schemeId,
      };
      if (drawn) {
        const first = pick(FIRST_NAMES);
        const last = pick(LAST_NAMES);
        // The count before this winner, running across schemes, so the mix of forms continues from
        // one scheme to the next. k = 1 stores assets/photos/winner_2.svg, while k = 3 leaves
        // profile null and puts winner_4.svg in photo.
        const k = summary.winners;
        const profileFile = `winner_${k + 1}.svg`;
        const productFile = `won_${schemeId}_${n}.svg`;
        // A mix of the forms the app cleans: bare names, "assets/photos/..." prefixes, photo-only, none.
        const profile = k % 5 === 1 ? `assets/photos/${profileFile}` : k % 5 === 3 ? null : profileFile;
        const photo2 = k % 5 === 3 ? profileFile : null;
        // The created_at of 12:30 UTC is the same moment as the prize's draw_date of 18:00 at
        // +05:30.
        const winnerId = insertWinner.run({
          customer_name: first,
          last_name: last,
          city: pick(CITIES),
          scheme_id: schemeId,
          scheme_name: t.name,
          period_index: n,
          product_name: name,
          product: k % 4 === 2 ? `assets/win_product/${productFile}` : productFile,
          profile,
          photo: photo2,
          amount: money(price),
          created_at: `${drawDate}T12:30:00.000000Z`,
          updated_at: now,
        }).lastInsertRowid;
        // Files are written under the bare name, whatever prefix the row carries. The seventh
        // winner (k = 6) keeps a name without a file.
        picture(
          PICTURE_FOLDERS.photos,
          profileFile,
          svgPicture('avatar', `${first[0]}${last[0]}`, (k * 37) % 360),
          k !== 6,
        );
        picture(
          PICTURE_FOLDERS.winProducts,
          productFile,
          svgPicture('trophy', name, (k * 53) % 360, `${first} ${last}`),
        );
        // Must happen before the list is turned into JSON below, or the stored prize would keep
        // its null winner.
        Object.assign(prize, { winner_id: String(winnerId), winner_name: `${first} ${last}` });
        summary.winners++;
      }
      prizes.push(prize);
    }
    setPrizes.run(JSON.stringify(prizes), schemeId);
  }
}
