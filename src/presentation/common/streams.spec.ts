/*
 * Checks how a view's signal follows a model's `information` stream depending on whether the view
 * is near. Each test pushes values into a `BehaviorSubject`, flips the `near` signal and reads the
 * result at once, with no rendering involved. The subject keeps its latest value, so what was
 * missed while away can still be shown on return.
 */
import { computed, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { informationNear, type Info } from './streams';

function model(first: Info) {
  return { information: new BehaviorSubject<Info | null>(first) };
}

describe('informationNear', () => {
  it('holds the value out of sight, ignores events there, and shows the latest on coming near', () => {
    const m = model({ isOn: false });
    const near = signal(true);
    const info = informationNear(() => m, near);
    // A computed runs again only when read after a dependency changed, so this counter shows
    // whether an event got through.
    let reads = 0;
    const drawn = computed(() => {
      reads++;
      return info()?.['isOn'];
    });
    expect(drawn()).toBe(false);

    near.set(false);
    expect(drawn()).toBe(false);
    // Taken after a read with `near` already false, so a recompute caused by the flip itself is
    // not counted.
    const before = reads;
    m.information.next({ isOn: true });
    m.information.next({ isOn: false });
    // Ends on true, unlike the held false, so an event that leaked through would show.
    m.information.next({ isOn: true });
    // Nothing downstream recomputes for events while the tile is out of sight.
    expect(drawn()).toBe(false);
    expect(reads).toBe(before);

    near.set(true);
    expect(drawn()).toBe(true);
    m.information.next({ isOn: false });
    expect(drawn()).toBe(false);
  });

  it('follows a new model once near, draws a first value out of sight, and is the plain stream without a cell', () => {
    const a = model({ name: 'a' });
    const b = model({ name: 'b' });
    const current = signal(a);
    const near = signal(true);
    const info = informationNear(() => current(), near);
    expect(info()?.['name']).toBe('a');
    near.set(false);
    current.set(b);
    expect(info()?.['name']).toBe('a');
    near.set(true);
    expect(info()?.['name']).toBe('b');

    // Out of sight before its first value, a view still gets that value, then holds it.
    const late = { information: new BehaviorSubject<Info | null>(null) };
    // Away from the very start: null does not count as a first value, so 'first' still comes
    // through and only 'second' is held back.
    const hidden = signal(false);
    const lateInfo = informationNear(() => late, hidden);
    expect(lateInfo()).toBeNull();
    late.information.next({ name: 'first' });
    expect(lateInfo()?.['name']).toBe('first');
    late.information.next({ name: 'second' });
    expect(lateInfo()?.['name']).toBe('first');

    // With null in place of the signal there is nothing to hold values back, so each event shows.
    const free = informationNear(() => a, null);
    a.information.next({ name: 'a2' });
    expect(free()?.['name']).toBe('a2');
  });
});
