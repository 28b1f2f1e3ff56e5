/*
 * Walks one new customer through the app in a single visit, once per screen size: registration,
 * the contact form, a price alert, then the calculator. The steps share one page and one
 * simulator, so their order matters: registering makes the form go away and the board appear, and
 * an alert has to be set before it can be edited.
 */
import { expect, test } from './fixtures';
import { openFromMenu } from './menuHelpers';
import { press, typeInto } from './typing';

// Every field of the app, tapped or clicked and then typed into, from a new customer's first visit on.
const SIZES = [
  { name: 'a phone with touch', use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } },
  { name: 'a desktop with a mouse', use: { viewport: { width: 1366, height: 768 } } },
];

for (const size of SIZES) {
  test.describe(`on ${size.name}`, () => {
    test.use({ registered: false, ...size.use });

    test('every field takes what is typed after a tap or a click', async ({ app, sim }) => {
      const form = app.getByTestId('registration-form');
      // Placeholders match on part of the text by default, so without exact this would find 'Firm
      // Name' as well.
      await typeInto(form.getByPlaceholder('Name', { exact: true }), 'Asha Mehta');
      await typeInto(form.getByPlaceholder('Firm Name'), 'Mehta Jewellers');
      // Eleven digits are typed and ten must remain: the final 6 is dropped, and the registration
      // checked below carries the same ten.
      await typeInto(form.getByPlaceholder('Mobile Number'), '98250123456', { shows: '9825012345' });
      await typeInto(form.getByPlaceholder('City'), 'Rajkot');
      // A tap beside the fields still takes the keyboard away.
      await press(form.getByText('ONE TIME REGISTRATION'));
      await expect(form.getByPlaceholder('City')).not.toBeFocused();
      await press(form.getByRole('button', { name: 'REGISTER' }));
      await expect(form).toHaveCount(0);
      // The whole list is compared, so a second registration sent by the same press would fail
      // too.
      expect((await sim.state()).registrations.map((r: { body: unknown }) => r.body)).toEqual([
        { user: 'corvanta', Name: 'Asha Mehta', FirmName: 'Mehta Jewellers', City: 'Rajkot', Mobile: '9825012345' },
      ]);
      await expect(app.getByTestId('live-rate-board').filter({ visible: true })).toBeVisible();

      await openFromMenu(app, 'Contact Us');
      for (const [placeholder, text] of [
        ['Please enter your name', 'Asha Mehta'],
        ['Please enter your phone', '9825012345'],
        ['Please enter your email', 'asha@mehta.co.in'],
        ['Please enter your subject', 'Coins'],
        ['Message for me', 'Please call about 10 GM coins'],
      ])
        await typeInto(app.getByPlaceholder(placeholder), text);

      await openFromMenu(app, 'Price Alerts');
      await press(app.getByTestId('product-choice'));
      await press(app.getByTestId('product-choice flatlist').getByText('GOLD 999 (100 GM)', { exact: true }));
      await typeInto(app.getByTestId('alert-price'), '72450');
      await press(app.getByRole('button', { name: 'Set Alert' }));
      await press(app.getByTestId('today-alert').getByLabel('Edit alert'));
      await typeInto(app.getByTestId('update-price'), '73100');
      await press(app.getByTestId('alert-update-dialog').getByRole('button', { name: 'CANCEL' }));

      await openFromMenu(app, 'FIBO Calculator');
      await typeInto(app.getByTestId('fibo-high'), '2400');
      await typeInto(app.getByTestId('fibo-low'), '2300');
      await press(app.getByRole('button', { name: /Calculate/ }));
      // 2350 lies halfway between the two typed prices: 2400 less half of the 100 between them. It
      // comes out only if both fields took their text.
      await expect(app.getByTestId('fibo-up-ret-4')).toHaveText('2350');
    });
  });
}
