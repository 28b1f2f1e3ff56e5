/*
 * Feeds price alerts and live product lists to a watch and checks which alerts it tells, at which
 * list and with what contents. Raw alert records pass through activeAlerts, whose result setAlerts
 * takes over; takeLive then brings in the lists one after another, and the onReached callback
 * collects what is told. The watch keeps state between these calls: the previous rate of an alert
 * and the keys already told, which takeTold can bring in from an earlier run.
 */
import { activeAlerts } from '@/alerts/alertReach';
import { AlertWatch, type ReachedAlert } from '@/alerts/alertWatch';

const NAME = 'GOLD 999 (100 GM)';
/**
 * By default the alert price 69600 lies above the currentPrice 69500, so the alert counts as set
 * from below and is reached by a rate of 69600 or more. Each call builds a new record, and the
 * extra fields override these.
 */
const alert = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  SymbolName: NAME,
  alertPrice: '69600',
  currentPrice: 69500,
  tradeType: 4,
  status: 'Active',
  ...extra,
});
/**
 * The default bid of 69000 stays below 69600, so a SELL alert that followed the wrong side would
 * show up as a wrong snapshot number.
 */
const product = (ask: unknown, bid: unknown = 69000) => ({ name: NAME, ask, bid, high: 0, low: 0 });
const OTHER = { name: 'SILVER 999', ask: 91000, bid: 90800 };

/** A watch of these alerts, told nothing before; returns what it tells. */
function watching(alerts: unknown[]) {
  const watch = new AlertWatch();
  const told: ReachedAlert[] = [];
  watch.onReached((r) => told.push(r));
  // A watch tells nothing until it has been given the keys told earlier, as the last test shows;
  // the empty list says there are none.
  watch.takeTold([]);
  watch.setAlerts(activeAlerts(alerts, []));
  return { watch, told };
}

/** Feeds one live snapshot per rate and says at which snapshots an alert was told. */
function toldAt(alerts: unknown[], snapshots: unknown[][]): number[] {
  const { watch, told } = watching(alerts);
  const at: number[] = [];
  snapshots.forEach((list, i) => {
    const before = told.length;
    watch.takeLive(list, 1000 * i);
    // The index is noted when the count of told alerts grew during this snapshot, so the result
    // gives positions in the list of snapshots, not rates.
    if (told.length > before) at.push(i);
  });
  return at;
}

/**
 * The other product comes first, so the alert's product has to be found by its name and not by its
 * position.
 */
const asks = (...rates: unknown[]) => rates.map((r) => [OTHER, product(r)]);
/**
 * The ask of 99999 is far past 69600: a BUY alert set from below that read it would be told at
 * snapshot 0, not at 1.
 */
const bids = (...rates: unknown[]) => rates.map((r) => [product(99999, r)]);

describe('when a live rate reaches an alert', () => {
  // The last column holds the snapshots at which the alert is told. Where currentPrice gives no
  // side, the rates must supply one: with 69700, 69650, 69550 the first puts the rate above 69600
  // and the third crosses it, hence 2. A rate equal to the alert price gives no side either, so
  // after 69600 the move to 69610 only sets "above", and 69590 is the crossing.
  it.each([
    ['SELL set from below: reached at the price', alert(), asks(69500, 69599, 69600, 69700), [2]],
    ['SELL set from below: a jump across the price', alert(), asks(69500, 69900), [1]],
    ['SELL set from below: the first live rate already past it', alert(), asks(69650), [0]],
    ['SELL set from below: never reaching it', alert(), asks(69100, 69599.5, 69400), []],
    ['SELL set from above: reached at the price', alert({ currentPrice: '69800' }), asks(69700, 69600), [1]],
    ['SELL set from above: rates above never reach it', alert({ currentPrice: 69800 }), asks(69900, 69601), []],
    ['BUY follows the buy rate, not the sell rate', alert({ tradeType: 3 }), bids(69000, 69600), [1]],
    ['BUY as the text "3", set from above', alert({ tradeType: '3', currentPrice: 70000 }), bids(69700, 69590), [1]],
    ['unknown side: the first rate alone tells nothing', alert({ currentPrice: '--' }), asks(69700, 69800), []],
    ['unknown side: crossing up from the previous rate', alert({ currentPrice: null }), asks(69500, 69600), [1]],
    ['unknown side: crossing down from the previous rate', alert({ currentPrice: '' }), asks(69700, 69650, 69550), [2]],
    ['unknown side: set at the price itself', alert({ currentPrice: 69600 }), asks(69600, 69610, 69590), [2]],
    ['grouped rates and prices are read whole', alert({ alertPrice: '69,600' }), asks('69,550', '69,612.50'), [1]],
    ['a product missing from a snapshot is skipped', alert(), [[OTHER], [OTHER, product(69700)]], [1]],
    ['the product found again after it moved', alert(), [[product(69500)], [OTHER, OTHER, product(69600)]], [1]],
    ['told once, whatever follows', alert(), asks(69600, 69500, 69700), [0]],
  ])('%s', (_case, given, snapshots, expected) => {
    expect(toldAt([given], snapshots)).toEqual(expected);
  });

  it.each([
    ['a price that is not a number', alert({ alertPrice: "72'450" })],
    ['a price of 0', alert({ alertPrice: '0' })],
    ['an alert that is no longer active', alert({ status: 'Triggered' })],
    ['a placeholder entry', 0],
  ])('watches no alert with %s', (_case, given) => {
    // The rates swing between 100 and 99999999, so an alert at 69600 or 72450 that was wrongly
    // watched would be told on the way.
    expect(toldAt([given], asks(69500, 69700, 100, 99999999))).toEqual([]);
  });

  it('tells the alert with the rate as received and the arrival of its snapshot', () => {
    // The blanks around the name must not prevent the match with the product, and they are gone
    // from both the key and the name that is told.
    const { watch, told } = watching([alert({ SymbolName: `  ${NAME} ` })]);
    watch.takeLive([product('69612')], 5000);
    expect(told).toEqual([
      { key: `7|${NAME}|69600`, name: NAME, side: 'SELL', priceText: '69600', rateText: '69612', at: 5000 },
    ]);
  });

  it('watches old alerts still active, and an alert listed twice once', () => {
    // Alert 7 stands in both lists with the same id, name and price, hence the same key, and is
    // kept once. Alert 9 is dropped for its status.
    const active = activeAlerts([alert()], [alert(), alert({ id: 8, status: 'Active' }), alert({ id: 9, status: 'Deleted' })]);
    expect(active.map((a) => a.key)).toEqual([`7|${NAME}|69600`, `8|${NAME}|69600`]);
  });

  it('keeps the previous rate of an alert that stays listed, and forgets a deleted one', () => {
    // With an empty currentPrice neither alert has a side, so only a remembered rate can turn
    // 69700 into a crossing.
    const { watch, told } = watching([alert({ currentPrice: '' }), alert({ id: 8, currentPrice: '' })]);
    watch.takeLive([product(69500)], 0);
    // Listed again without alert 8: alert 7 still knows the rate was below.
    watch.setAlerts(activeAlerts([alert({ currentPrice: '' })], []));
    expect(watch.size).toBe(1);
    watch.takeLive([product(69700)], 1000);
    // The 69500 from before the second setAlerts still counts, so 69700 crosses 69600 for alert 7;
    // alert 8 would have crossed too, had it stayed.
    expect(told.map((r) => r.key)).toEqual([`7|${NAME}|69600`]);
  });

  it('watches an alert again under a changed price, and not an alert told by an earlier run', () => {
    const { watch, told } = watching([alert()]);
    watch.takeLive([product(69600)], 0);
    // The same record gives the same key, so listing it again does not make a told alert ready to
    // be told a second time.
    watch.setAlerts(activeAlerts([alert()], []));
    watch.takeLive([product(69650)], 1000);
    expect(told).toHaveLength(1);

    // The price is part of the key, so alert 7 at 69800 counts as a new alert and can be told
    // although 69600 was told before.
    watch.setAlerts(activeAlerts([alert({ alertPrice: '69800' })], []));
    watch.takeLive([product(69900)], 2000);
    expect(told.map((r) => r.priceText)).toEqual(['69600', '69800']);

    const later = new AlertWatch();
    const toldLater: ReachedAlert[] = [];
    later.onReached((r) => toldLater.push(r));
    later.setAlerts(activeAlerts([alert(), alert({ alertPrice: '69800' })], []));
    later.takeLive([product(69900)], 3000);
    // The rate 69900 is past both prices, yet nothing is told, because this watch has not received
    // the earlier keys. Telling now could repeat what the earlier run told.
    expect(toldLater).toEqual([]);
    later.takeTold(watch.toldKeys());
    later.takeLive([product(69900)], 4000);
    expect(toldLater).toEqual([]);
    // Both keys came over from the first watch, so both alerts leave the new one and no later rate
    // can reach them.
    expect(later.size).toBe(0);
  });
});
