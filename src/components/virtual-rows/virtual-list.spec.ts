import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ScrollHost, VirtualFor, VirtualList, trackById } from './virtual-rows';
import { BUFFER_PX } from './virtual-list';

interface Row {
  _id: string;
}

const ROW = 100;
const rowsOf = (count: number, from = 0): Row[] =>
  Array.from({ length: count }, (_, i) => ({ _id: `r${from + i}` }));

@Component({
  standalone: true,
  imports: [ScrollHost, VirtualList, VirtualFor],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<div class="scroll-host" appScrollHost>
    <app-virtual-rows [appRowSizes]="sizes()">
      <div *appVirtualFor="let row of rows(); trackBy: track" class="row" [attr.data-id]="row._id">
        @if (withComponent()) {
          <ion-note [class.hydrated]="componentDrawn()"></ion-note>
        }
        {{ row._id }}
      </div>
    </app-virtual-rows>
  </div>`,
})
class ListHost {
  readonly rows = signal<Row[]>(rowsOf(1000));
  readonly sizes = signal<number[]>(this.rows().map(() => ROW));
  readonly track = trackById;
  /** Each row holds an Ionic component, which has drawn itself or not yet. */
  readonly withComponent = signal(false);
  readonly componentDrawn = signal(true);
  show(rows: Row[]): void {
    this.rows.set(rows);
    this.sizes.set(rows.map(() => ROW));
  }
}

describe('the virtual list', () => {
  async function open() {
    const fixture = TestBed.createComponent(ListHost);
    await fixture.whenStable();
    const host = fixture.debugElement.children[0].injector.get(ScrollHost);
    const list: HTMLElement = fixture.nativeElement.querySelector('app-virtual-rows');
    const drawn = () => Array.from(list.querySelectorAll<HTMLElement>('.row')).map((r) => r.dataset['id']);
    const room = () => [
      parseFloat(list.style.paddingTop || '0'),
      parseFloat(list.style.paddingBottom || '0'),
    ];
    // The screen's height and the scroll position as the scroll host reports them.
    host.height.set(800);
    await fixture.whenStable();
    const firstScreen = drawn();
    // The buffer beyond the screen comes a step at a time after the first paint.
    const settle = async () => {
      for (let step = 0; step < 20; step++) {
        await new Promise((done) => setTimeout(done, 20));
        await fixture.whenStable();
      }
    };
    await settle();
    return { fixture, host, list, drawn, room, firstScreen, settle };
  }

  it('draws only the rows near the visible stretch, with the room of the others kept before and after', async () => {
    const { fixture, host, drawn, room, firstScreen } = await open();
    // The screen alone first (800 px of 100 px rows), then a buffer of rows beyond it.
    expect(firstScreen).toEqual(rowsOf(9).map((row) => row._id));
    const top = drawn();
    expect(top[0]).toBe('r0');
    expect(top.length).toBe(9 + BUFFER_PX / ROW);
    expect(top.length).toBeLessThan(50);
    expect(room()).toEqual([0, (1000 - top.length) * ROW]);

    host.top.set(1000 * ROW - 800);
    await fixture.whenStable();
    const end = drawn();
    expect(end.at(-1)).toBe('r999');
    expect(end.length).toBeLessThan(50);
    expect(room()).toEqual([(1000 - end.length) * ROW, 0]);
  });

  it('keeps a drawn row for the same id while the list scrolls or loses rows above it', async () => {
    const { fixture, host, list, drawn, settle } = await open();
    const node = (id: string) => list.querySelector(`[data-id="${id}"]`);
    const r5 = node('r5');

    host.top.set(3 * ROW);
    await fixture.whenStable();
    expect(node('r5')).toBe(r5);

    fixture.componentInstance.show(rowsOf(995, 5));
    await settle();
    expect(drawn()[0]).toBe('r5');
    expect(node('r5')).toBe(r5);
    expect(r5?.textContent?.trim()).toBe('r5');
  });

  it('gives the rows that leave to the rows that come, each showing its own record', async () => {
    const { fixture, list, drawn, settle } = await open();
    const before = Array.from(list.querySelectorAll('.row'));
    expect(before.length).toBeGreaterThan(0);

    // New rows: the screen's at once, the buffer's after it.
    fixture.componentInstance.show(rowsOf(1000, 5000));
    await fixture.whenStable();
    expect(drawn()).toEqual(rowsOf(9, 5000).map((row) => row._id));
    await settle();
    const after = Array.from(list.querySelectorAll<HTMLElement>('.row'));
    expect(after).toHaveLength(before.length);
    expect(drawn()[0]).toBe('r5000');
    expect(after.every((row) => before.includes(row))).toBe(true);
    expect(after.map((row) => row.textContent?.trim())).toEqual(drawn());

    // Fewer rows set the rest aside; more take them back rather than building new ones.
    fixture.componentInstance.show(rowsOf(2, 7000));
    await fixture.whenStable();
    expect(drawn()).toEqual(['r7000', 'r7001']);
    fixture.componentInstance.show(rowsOf(1000));
    await fixture.whenStable();
    const again = Array.from(list.querySelectorAll<HTMLElement>('.row'));
    expect(again.every((row) => before.includes(row))).toBe(true);
    expect(again.map((row) => row.textContent?.trim())).toEqual(drawn());
    expect(drawn()[0]).toBe('r0');
  });

  it('gives a row that leaves the record that comes where it stands, never taking it out of the page', async () => {
    const { fixture, host, list, drawn, settle } = await open();
    const removed: Node[] = [];
    const watch = new MutationObserver((records) => records.forEach((r) => removed.push(...r.removedNodes)));
    watch.observe(list, { childList: true });
    const rowsNow = () => Array.from(list.querySelectorAll<HTMLElement>('.row'));

    // A search that swaps every row on screen: the same elements, in the same places, new records.
    const screen = rowsNow().slice(0, 9);
    fixture.componentInstance.show(rowsOf(1000, 5000));
    await fixture.whenStable();
    expect(rowsNow()).toEqual(screen);
    expect(drawn()).toEqual(rowsOf(9, 5000).map((row) => row._id));
    expect(screen.some((row) => removed.includes(row))).toBe(false);
    await settle();

    // A filter whose rows were drawn further down (r5009, r5019): they take the top rows' places
    // through the rows standing there, rather than moving up out of the page and back.
    const nines = rowsOf(1000, 5000).filter((row) => row._id.includes('9'));
    fixture.componentInstance.show(nines);
    await fixture.whenStable();
    expect(rowsNow()).toEqual(screen);
    expect(drawn()).toEqual(nines.slice(0, 9).map((row) => row._id));
    expect(screen.map((row) => row.textContent?.trim())).toEqual(drawn());
    expect(screen.some((row) => removed.includes(row))).toBe(false);
    fixture.componentInstance.show(rowsOf(1000, 5000));
    await settle();

    // A scroll by one row: the row that leaves at the top is the one that comes at the bottom.
    host.top.set(20 * ROW);
    await fixture.whenStable();
    const before = rowsNow();
    const first = drawn()[0];
    host.top.set(21 * ROW);
    await fixture.whenStable();
    const after = rowsNow();
    expect(drawn()[0]).toBe(`r${Number(first?.slice(1)) + 1}`);
    expect(after).toHaveLength(before.length);
    expect(after.slice(0, -1)).toEqual(before.slice(1, after.length));
    expect(after.every((row) => before.includes(row))).toBe(true);
    expect(after.map((row) => row.textContent?.trim())).toEqual(drawn());
    watch.disconnect();
  });

  it.each([
    ['has drawn itself', true, true],
    ['has not yet drawn itself', false, false],
  ])(
    'a row left over whose Ionic component %s is kept aside for later rows: %s',
    async (_, componentDrawn, kept) => {
      const { fixture, list, drawn } = await open();
      fixture.componentInstance.withComponent.set(true);
      fixture.componentInstance.componentDrawn.set(componentDrawn);
      await fixture.whenStable();
      const before = Array.from(list.querySelectorAll('.row'));

      // Two rows keep two of the drawn ones; the others go out of the page.
      fixture.componentInstance.show(rowsOf(2, 5000));
      await fixture.whenStable();
      fixture.componentInstance.show(rowsOf(1000, 6000));
      await fixture.whenStable();
      const after = Array.from(list.querySelectorAll<HTMLElement>('.row')).slice(2);
      expect(drawn()[0]).toBe('r6000');
      expect(after.length).toBeGreaterThan(0);
      expect(after.some((row) => before.includes(row))).toBe(kept);
    },
  );

  it('draws nothing and keeps no room for an empty list', async () => {
    const { fixture, drawn, room } = await open();
    fixture.componentInstance.show([]);
    await fixture.whenStable();
    expect(drawn()).toEqual([]);
    expect(room()).toEqual([0, 0]);
  });
});
