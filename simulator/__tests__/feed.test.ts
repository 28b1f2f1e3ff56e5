/*
 * Drives the price model directly, without sockets or timers, and compares the figures it reports
 * before and after steps. Each test builds its own model from a seed, so nothing carries over
 * between tests. The model is built from a seed, a product count and, in some tests, the
 * percentage of products that move on a step.
 */
import { FeedModel } from '../feed';

const run = (seed: number, steps: number) => {
  const model = new FeedModel(seed, 10);
  const snapshots = [];
  for (let i = 0; i < steps; i++) {
    model.step();
    snapshots.push([model.mainProducts(), model.referanceProducts()]);
  }
  return snapshots;
};

describe('feed model', () => {
  it('replays the same walk for the same seed and another for a different one', () => {
    expect(run(7, 20)).toEqual(run(7, 20));
    expect(run(8, 20)).not.toEqual(run(7, 20));
  });

  it('moves prices and keeps each high and low at the extremes of the run', () => {
    const model = new FeedModel(3, 10);
    // The opening price is recorded before the first step because the expected high and low cover
    // it too: if a price only fell afterwards, its high would be that opening value.
    const seen = model.mainProducts().map((p) => [p.ask]);
    const refSeen = model.referanceProducts().map((r) => [r.Bid]);
    for (let i = 0; i < 60; i++) {
      model.step();
      model.mainProducts().forEach((p, j) => seen[j].push(p.ask));
      model.referanceProducts().forEach((r, j) => refSeen[j].push(r.Bid));
    }
    model.mainProducts().forEach((p, j) => {
      // A price that stood still would pass the high and low check below without testing it, so at
      // least two different values are required.
      expect(new Set(seen[j]).size).toBeGreaterThan(1);
      expect([p.high, p.low]).toEqual([Math.max(...seen[j]), Math.min(...seen[j])]);
    });
    model
      .referanceProducts()
      .forEach((r, j) => expect([r.High, r.Low]).toEqual([Math.max(...refSeen[j]), Math.min(...refSeen[j])]));
  });

  it('keeps the premium fixed per product', () => {
    const model = new FeedModel(1, 10);
    const premiums = model.mainProducts().map((p) => p.sp);
    model.step();
    expect(model.mainProducts().map((p) => p.sp)).toEqual(premiums);
  });

  it('grows to 2000 distinct products and shrinks back keeping the leading ones', () => {
    const model = new FeedModel(1, 10);
    const first = model
      .mainProducts()
      .slice(0, 5)
      .map((p) => p.name);
    model.setProductCount(2000);
    const many = model.mainProducts();
    expect(many).toHaveLength(2000);
    expect(new Set(many.map((p) => p.name)).size).toBe(2000);
    expect(new Set(many.map((p) => p.SymbolId)).size).toBe(2000);
    model.setProductCount(5);
    expect(model.mainProducts().map((p) => p.name)).toEqual(first);
  });

  // The last column is the expected number of moving products: 12 % of 200 is 24, and 10 % of 20
  // is 2. For 1 % of 10 the plain result would be 0.1, yet one product still has to move.
  it.each([
    [12, 200, 24],
    [10, 20, 2],
    [1, 10, 1],
  ])('requotes %i %% of %i products on each tick (%i) and leaves the rest as they were', (percent, count, moving) => {
    const model = new FeedModel(5, count, percent);
    const asks = () => model.mainProducts().map((p) => p.ask);
    const movedBy: number[] = [];
    let before = asks();
    for (let i = 0; i < 40; i++) {
      const refBefore = model.referanceProducts().map((r) => r.Bid);
      model.step();
      const after = asks();
      const changed = after.filter((a, j) => a !== before[j]).length;
      expect(changed).toBeLessThanOrEqual(moving);
      movedBy.push(changed);
      // The reference prices must change on every tick, however small the moving share of products
      // is.
      expect(model.referanceProducts().map((r) => r.Bid)).not.toEqual(refBefore);
      before = after;
    }
    // A requoted price can round to the same figure, so most ticks, not all, show the full share.
    expect(movedBy.filter((n) => n === moving).length).toBeGreaterThan(20);
  });

  it('spreads the moving share over the board', () => {
    // Ten per cent of 50 is 5 products a step, so 60 steps allow up to 300 requotes. A fixed group
    // of five would never reach the 40 distinct positions asked for below.
    const model = new FeedModel(5, 50, 10);
    const touched = new Set<number>();
    let before = model.mainProducts();
    for (let i = 0; i < 60; i++) {
      model.step();
      const after = model.mainProducts();
      // This works only while a step leaves the product objects returned earlier unchanged;
      // otherwise both sides would show the same price.
      after.forEach((p, j) => p.ask !== before[j].ask && touched.add(j));
      before = after;
    }
    expect(touched.size).toBeGreaterThan(40);
  });
});
