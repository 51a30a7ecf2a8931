/** @jest-environment node */
type Gate = typeof import('./first_page_state');

// The gate is the app's one for its run: each case takes a fresh copy of the module.
function freshGate(): Gate {
  let gate: Gate | undefined;
  jest.isolateModules(() => {
    gate = jest.requireActual<Gate>('./first_page_state');
  });
  return gate!;
}

describe('afterFirstPage', () => {
  it('holds nothing when the start never asked it to', () => {
    expect(freshGate().afterFirstPage()).toBeUndefined();
  });

  it('settles once the first page is drawn, and holds nothing afterwards', async () => {
    const gate = freshGate();
    gate.holdUntilFirstPage();
    let settled = false;
    void gate.afterFirstPage()!.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    gate.firstPageDrawn();
    await Promise.resolve();
    expect(settled).toBe(true);
    gate.holdUntilFirstPage();
    expect(gate.afterFirstPage()).toBeUndefined();
  });
});
