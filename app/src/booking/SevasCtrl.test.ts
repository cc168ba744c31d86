/*
 * Drives the controller of the Sevas screen against fake services and checks what it leaves in its
 * state, the cart, the alerts and the navigations. Creating the controller starts the type
 * request, whose answer leads to the deity request, so tests await settle before they read loaded
 * state. Booking from the deity list takes two calls of onProceedClick: the first turns the chosen
 * deities into rows and multiplies the amount, the second adds one cart line per row. In between,
 * a test must give each row a date and a time. The last group mostly calls the picture choice
 * directly, without a controller.
 */
import { describe, it, expect } from 'vitest';
import type { CartItem, DeityEntry, PoojaType } from '../../../contract';
import type { ServiceResult } from '../templeService/serviceResult';
import { fakeServices, settle } from '../testing/fakeServices';
import { createSevasCtrl, readPoojaId, type SevasParams } from './SevasCtrl';
import { sevaPicture } from './sevaPicture';
import type { SevaEntry } from './sevaEntry';

/**
 * The cast lets a test send bodies that break the contract, such as an empty object or a list with
 * null in it.
 */
const ok = (data: unknown): ServiceResult => ({ status: 200, data: data as ServiceResult['data'] });
/**
 * The amounts come as numbers and as text, since the controller accepts both: '101' must reach the
 * cart as 101. The array is shared by the tests, so a controller that wrote to a type would spoil
 * later ones.
 */
const types: PoojaType[] = [
  { poojaId: 54, name: 'Archana', suggestedDonation: 21 },
  { poojaId: 56, name: 'Abhishekam', suggestedDonation: '101' },
  { poojaId: 60, name: 'Homam', suggestedDonation: 100 },
];
/**
 * Records belong to type 54 unless told otherwise, even when they are the answer for another type.
 * That matters for pictures, which go by the record's own type.
 */
const deity = (id: number, deityName: string | null, poojaId = 54, dates = ['Fri, Nov 25, 2016']): DeityEntry => ({ id, deityName, dates, poojaId });
const threeDeities = [deity(2, 'balaji'), deity(3, 'parvathi'), deity(4, 'ganesha')];

/**
 * Answers are given per type id, and a type without one gets the three deities. The controller is
 * already loading when this returns, with nothing yet filled in.
 */
function setup(params: SevasParams, deities: Record<number, ServiceResult> = {}, typeAnswer: ServiceResult = ok(types)) {
  const services = fakeServices({
    answers: {
      getPoojaTypes: () => typeAnswer,
      getDeityNames: (id: number | string) => deities[Number(id)] ?? ok(threeDeities),
    },
  });
  const ctrl = createSevasCtrl(services, params);
  return { services, ctrl };
}

const names = (entries: SevaEntry[]) => entries.map((e) => e.deityName);
/**
 * Stands in for the two selects of a row. Pass an entry read from ctrl.state, because the
 * controller builds the cart line from that same object.
 */
const pick = (entry: SevaEntry, date = 'Fri, Nov 25, 2016', time = '09:00 AM') => { entry.poojaDate = date; entry.poojaTime = time; };

describe('reading the route', () => {
  // Parsing takes the leading digits, so '60abc' gives 60. Text without any, empty text and a
  // missing parameter give NaN and fall back to 54.
  it.each([
    [undefined, 54], ['54', 54], ['60', 60], ['60abc', 60], ['abc', 54], ['', 54],
  ])('poojaId %j reads as %i', (text, id) => {
    expect(readPoojaId(text)).toBe(id);
  });

  it('asks for the types, then for the deities of the type, under the overlay', async () => {
    const { services, ctrl } = setup({ poojaId: '60' });
    await settle();
    expect(services.serviceFactory.calls.map((c) => [c.op, ...c.args])).toEqual([['getPoojaTypes'], ['getDeityNames', 60]]);
    // The overlay goes down before the second request puts it up again, so each request has its
    // own pair of entries.
    expect(services.log).toEqual(['overlay:spiral', 'overlay:hide', 'overlay:spiral', 'overlay:hide']);
    expect(ctrl.state.selectedPooja.name).toBe('Homam');
    expect(ctrl.state.suggestedDonation).toBe(100);
  });

  it('goes on with the types that are records when the list holds entries that are none', async () => {
    // The match by id reads poojaId from each entry, and on a null that would throw before any
    // deities were asked for. The null and the 7 must therefore be dropped first.
    const { services, ctrl } = setup({ poojaId: '60' }, {}, ok([null, ...types, 7]));
    await settle();
    expect(services.serviceFactory.calls.map((c) => [c.op, ...c.args])).toEqual([['getPoojaTypes'], ['getDeityNames', 60]]);
    expect(ctrl.state.poojaTypes).toEqual(types);
  });

  // No settle is needed here: the cart count is refreshed while the controller is being created,
  // before any answer arrives.
  it('runs the cart refresh', () => {
    const services = fakeServices({ store: { orvanelDevoteeApp: JSON.stringify({ cartItems: [{ poojaID: 1 }, { poojaID: 2 }] }) } });
    createSevasCtrl(services, {});
    expect(services.appState.cartCount).toBe(2);
  });
});

describe('failures', () => {
  // A body that is no list (an empty body, a proxy's page) is no more a type list than a 500 is:
  // read as none, the screen booked an unnamed seva at $0.00 without a word.
  it.each([
    ['a status of 500', { status: 500, data: {} }],
    ['an empty body', { status: 200, data: {} }],
    ['a text body', { status: 200, data: 'Service Unavailable' }],
  ])('a type request answered with %s alerts and asks for no deities', async (_, answer) => {
    const { services, ctrl } = setup({}, {}, answer);
    await settle();
    expect(services.alerts).toEqual(['Error while retrieving poojaTypes']);
    // The controller returns right after the alert, so the type change that would ask for deities
    // never starts.
    expect(services.serviceFactory.calls.map((c) => c.op)).toEqual(['getPoojaTypes']);
    expect(ctrl.state.poojaTypes).toEqual([]);
  });

  it('a failed deity request alerts and offers no deities', async () => {
    const { services, ctrl } = setup({}, { 54: { status: 503, data: {} } });
    await settle();
    expect(services.alerts).toEqual(['Error while retrieving deity names']);
    expect(ctrl.state.deityNames).toEqual([]);
    // The overlay is hidden before the status is looked at, so a failed request does not leave it
    // up.
    expect(services.overlay.shown).toBe(false);
  });

  // Without a match selectedPooja keeps its initial empty object, and the request uses the id from
  // the route. Booking is stopped later, on "Add to Cart".
  it('a type the list lacks leaves the chosen type empty but still asks for its deities', async () => {
    const { services, ctrl } = setup({ poojaId: '99' });
    await settle();
    expect(ctrl.state.selectedPooja).toEqual({});
    expect(services.serviceFactory.calls.at(-1)?.args).toEqual([99]);
  });
});

describe('the deity result', () => {
  // Each row holds a title, the route parameters, the answer for the deities and the state
  // expected once it is applied.
  type Row = [string, SevasParams, ServiceResult, {
    deityNames: Array<string | null>; selected: Array<string | null | undefined>; deityIDs: Array<number | undefined>;
    showDeitiesSelection: boolean; allowUserToChangeTimings: boolean; buttonLabel: string;
  }];
  // The deity id is text, as in a route, while the records carry numbers; '3' must still find the
  // record with id 3.
  const schedule = (poojaId: string, deityID = '3'): SevasParams => ({ poojaId, deityID, date: 'Mon, Nov 28, 2016', poojaTime: '09:00 AM', context: 'schedule' });
  // A single record with no name and id 0 means the seva is held for no one deity. Both conditions
  // count: the row with 'durga' at id 0 stays an ordinary deity.
  const allDeities = ok([deity(0, null, 60, ['Sat, Nov 26, 2016'])]);
  // An empty list and the lone unnamed record give one "NA" row and skip the choice of deities,
  // whatever the context. Otherwise the context decides: from the menu the user chooses deities,
  // while from the schedule a type other than 54 hides that choice and fixes the timings. Type 54
  // from the schedule behaves like the menu. An empty body is not an empty list, so it yields no
  // "NA" row.
  const rows: Row[] = [
    ['no deities, menu', { poojaId: '60' }, ok([]),
      { deityNames: [], selected: ['NA'], deityIDs: [undefined], showDeitiesSelection: false, allowUserToChangeTimings: true, buttonLabel: 'Add to Cart' }],
    ['no deities, schedule', schedule('60'), ok([]),
      { deityNames: [], selected: ['NA'], deityIDs: [undefined], showDeitiesSelection: false, allowUserToChangeTimings: true, buttonLabel: 'Add to Cart' }],
    ['all deities, menu', { poojaId: '60' }, allDeities,
      { deityNames: [], selected: ['NA'], deityIDs: [100], showDeitiesSelection: false, allowUserToChangeTimings: true, buttonLabel: 'Add to Cart' }],
    ['all deities, schedule', schedule('60'), allDeities,
      { deityNames: [], selected: ['NA'], deityIDs: [100], showDeitiesSelection: false, allowUserToChangeTimings: true, buttonLabel: 'Add to Cart' }],
    ['deities, menu', {}, ok(threeDeities),
      { deityNames: ['balaji', 'parvathi', 'ganesha'], selected: [], deityIDs: [], showDeitiesSelection: true, allowUserToChangeTimings: true, buttonLabel: 'Proceed' }],
    ['deities, menu with a deity', { deityID: '4' }, ok(threeDeities),
      { deityNames: ['ganesha', 'balaji', 'parvathi'], selected: ['ganesha'], deityIDs: [4], showDeitiesSelection: true, allowUserToChangeTimings: true, buttonLabel: 'Proceed' }],
    ['deities, schedule, other type', schedule('60'), ok(threeDeities),
      { deityNames: ['parvathi', 'balaji', 'ganesha'], selected: ['parvathi'], deityIDs: [3], showDeitiesSelection: false, allowUserToChangeTimings: false, buttonLabel: 'Add to Cart' }],
    ['deities, schedule, other type, no match', schedule('60', '9'), ok(threeDeities),
      { deityNames: ['balaji', 'parvathi', 'ganesha'], selected: [], deityIDs: [], showDeitiesSelection: false, allowUserToChangeTimings: false, buttonLabel: 'Add to Cart' }],
    ['deities, schedule, type 54', schedule('54', '4'), ok(threeDeities),
      { deityNames: ['ganesha', 'balaji', 'parvathi'], selected: ['ganesha'], deityIDs: [4], showDeitiesSelection: true, allowUserToChangeTimings: true, buttonLabel: 'Proceed' }],
    ['one named deity with id 0', {}, ok([deity(0, 'durga')]),
      { deityNames: ['durga'], selected: [], deityIDs: [], showDeitiesSelection: true, allowUserToChangeTimings: true, buttonLabel: 'Proceed' }],
    ['an empty body, menu', {}, ok({}),
      { deityNames: [], selected: [], deityIDs: [], showDeitiesSelection: true, allowUserToChangeTimings: true, buttonLabel: 'Proceed' }],
    ['an empty body, schedule, other type', schedule('60'), ok({}),
      { deityNames: [], selected: [], deityIDs: [], showDeitiesSelection: false, allowUserToChangeTimings: false, buttonLabel: 'Add to Cart' }],
  ];

  it.each(rows)('%s', async (_case, params, answer, expected) => {
    // The answer is filed under the id the controller will ask for; rows without a poojaId need it
    // under 54, or they would get the default three deities.
    const poojaId = readPoojaId(params.poojaId);
    const { ctrl } = setup(params, { [poojaId]: answer });
    await settle();
    const s = ctrl.state;
    expect({
      deityNames: names(s.deityNames), selected: names(s.selectedDeityNames), deityIDs: s.selectedDeityNames.map((e) => e.deityID),
      showDeitiesSelection: s.showDeitiesSelection, allowUserToChangeTimings: s.allowUserToChangeTimings, buttonLabel: s.buttonLabel,
    }).toEqual(expected);
  });

  it('builds the "NA" entries with today, or with the dates of the lone record', async () => {
    const none = setup({ poojaId: '60' }, { 60: ok([]) });
    const all = setup({ poojaId: '60' }, { 60: ok([deity(0, null, 60, ['Sat, Nov 26, 2016'])]) });
    await settle();
    // Today comes from the clock of the fake services, not from the machine, so the expected day
    // is fixed.
    expect(none.ctrl.state.selectedDeityNames[0]).toEqual({ deityName: 'NA', dates: ['Fri, Nov 25, 2016'] });
    expect(all.ctrl.state.selectedDeityNames[0]).toEqual({ deityName: 'NA', deityID: 100, dates: ['Sat, Nov 26, 2016'] });
  });

  it('marks the pre-chosen record and gives every record its deity id', async () => {
    const { ctrl } = setup({ deityID: '3' });
    await settle();
    // Record 3 is taken from the middle and put first, and the others keep their order: 2, 3, 4
    // becomes 3, 2, 4. Records never clicked have no mark at all, which differs from the false
    // left by unchecking.
    expect(ctrl.state.deityNames.map((e) => [e.deityID, e.selected])).toEqual([[3, true], [2, undefined], [4, undefined]]);
    // Identity matters, not just equal content: clicked looks the entry up in the chosen list, and
    // a copy would not be found there but added a second time.
    expect(ctrl.state.selectedDeityNames[0]).toBe(ctrl.state.deityNames[0]);
  });

  it('in schedule context the Type list holds the scheduled type alone', async () => {
    const { ctrl } = setup({ poojaId: '60', deityID: '3', date: 'Mon, Nov 28, 2016', poojaTime: '09:00 AM', context: 'schedule' });
    await settle();
    // The list is cut down to the matching type, so no other type can be picked on a screen opened
    // from the schedule.
    expect(ctrl.state.poojaTypes.map((t) => t.poojaId)).toEqual([60]);
  });

  it('an answer for a type left behind does not fill the lists', async () => {
    let release!: (r: ServiceResult) => void;
    const services = fakeServices({
      answers: {
        getPoojaTypes: () => ok(types),
        // The answer for type 54 is held back until the test calls release, while type 60 is
        // answered at once.
        getDeityNames: (id: number | string) => (Number(id) === 54 ? new Promise<ServiceResult>((r) => { release = r; }) : ok([deity(7, 'lakshmi', 60)])) as never,
      },
    });
    const ctrl = createSevasCtrl(services, {});
    // This wait lets the first deity request start; before that, release has not been assigned.
    await settle();
    await ctrl.onSevaTypeChange(60);
    // The late answer belongs to request 1, but the change to type 60 has raised the counter to 2,
    // so it is dropped. Without that check the three deities would replace 'lakshmi'.
    release(ok(threeDeities));
    await settle();
    expect(names(ctrl.state.deityNames)).toEqual(['lakshmi']);
  });
});

describe('choosing deities and proceeding', () => {
  it('three deities at 21 show 63, and three lines of 21 reach the cart', async () => {
    const { services, ctrl } = setup({});
    await settle();
    ctrl.state.deityNames.forEach((d) => ctrl.clicked(d));
    await ctrl.onProceedClick();
    // The first click multiplies: 21 x 3 = 63. The second splits it again, 63 / 3 = 21 for each
    // line, so the total shown and the sum of the lines agree.
    expect(ctrl.state.suggestedDonation).toBe(63);
    expect(ctrl.state.buttonLabel).toBe('Add to Cart');
    expect(ctrl.state.showDeitiesSelection).toBe(false);
    ctrl.state.selectedDeityNames.forEach((d) => pick(d));
    await ctrl.onProceedClick();
    expect(services.eCart.cartProducts().map((l) => [l.deityID, l.poojaAmount, l.poojaDate])).toEqual([
      [2, 21, 'Fri, Nov 25, 2016 09:00 AM'], [3, 21, 'Fri, Nov 25, 2016 09:00 AM'], [4, 21, 'Fri, Nov 25, 2016 09:00 AM'],
    ]);
    expect(services.navigations).toEqual([{ path: '/app/cart', params: { context: 'sevas' } }]);
    expect(services.appState.cartCount).toBe(3);
  });

  it('builds the seva line field by field', async () => {
    const { services, ctrl } = setup({ poojaId: '56' }, { 56: ok([deity(5, 'kartikeya', 56)]) });
    await settle();
    ctrl.clicked(ctrl.state.deityNames[0]);
    await ctrl.onProceedClick();
    pick(ctrl.state.selectedDeityNames[0], 'Sat, Nov 26, 2016', '12:30 PM');
    await ctrl.onProceedClick();
    // The whole line is compared, so a renamed or missing field fails here. The amount was text in
    // the type list, and the date and time are joined by one space.
    expect(services.eCart.cartProducts()).toEqual<CartItem[]>([{
      poojaID: 56, poojaName: 'Abhishekam', deityName: 'kartikeya', deityID: 5, bookingType: 'P', bookingfrom: 'M',
      image: 'img/products/abhisheka.png', poojaAmount: 101, poojaDate: 'Sat, Nov 26, 2016 12:30 PM',
    }]);
  });

  it('divides the amount evenly and leaves the share unrounded', async () => {
    const services = fakeServices({ answers: { getPoojaTypes: () => ok([{ poojaId: 54, name: 'Archana', suggestedDonation: '0.1' }]), getDeityNames: () => ok(threeDeities) } });
    const ctrl = createSevasCtrl(services, {});
    await settle();
    ctrl.state.deityNames.forEach((d) => ctrl.clicked(d));
    await ctrl.onProceedClick();
    ctrl.state.selectedDeityNames.forEach((d) => pick(d));
    await ctrl.onProceedClick();
    // 0.1 x 3 / 3 in binary floating point: a rounded share would read 0.1.
    expect(services.eCart.cartProducts().map((l) => l.poojaAmount)).toEqual([0.10000000000000002, 0.10000000000000002, 0.10000000000000002]);
    // The excess in the shares disappears only in the total, which is given with two decimals.
    expect(services.eCart.cartTotal()).toBe('0.30');
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text that is no number', 'to be announced'],
  ])('books a type whose suggested donation is %s at the 0 its field shows', async (_case, suggestedDonation) => {
    const services = fakeServices({ answers: { getPoojaTypes: () => ok([{ poojaId: 54, name: 'Archana', suggestedDonation }]), getDeityNames: () => ok(threeDeities) } });
    const ctrl = createSevasCtrl(services, {});
    await settle();
    // Two deities are chosen so that the amount also goes through the division: a missing total
    // counts as 0, and 0 / 2 is 0. Dividing undefined would put NaN in the cart.
    ctrl.state.deityNames.slice(0, 2).forEach((d) => ctrl.clicked(d));
    await ctrl.onProceedClick();
    // The state keeps "no amount" apart from 0; the 0 is put in only when the lines are built.
    expect(ctrl.state.suggestedDonation).toBeUndefined();
    ctrl.state.selectedDeityNames.forEach((d) => pick(d));
    await ctrl.onProceedClick();
    expect(services.eCart.cartProducts().map((l) => l.poojaAmount)).toEqual([0, 0]);
    expect(services.eCart.cartTotal()).toBe('0.00');
  });

  // Unnamed at $0.00, such a line was paid for and then refused by the temple.
  it.each<[string, SevasParams, ServiceResult]>([
    ['a type the list lacks, from the Schedule', { poojaId: '99', deityID: '3', date: 'Mon, Nov 28, 2016', poojaTime: '09:00 AM', context: 'schedule' }, ok(types)],
    ['an empty type list', {}, ok([])],
  ])('with no type chosen, "Add to Cart" says the types could not be had and adds nothing: %s', async (_case, params, typeAnswer) => {
    const { services, ctrl } = setup(params, {}, typeAnswer);
    await settle();
    // The two cases arrive at different steps. The schedule case has deity 3 pre-chosen and
    // already reads "Add to Cart", while the menu case must first choose deities and proceed once.
    // Proceeding with an empty choice would raise the deity message instead.
    if (ctrl.state.buttonLabel === 'Proceed') {
      ctrl.state.deityNames.forEach((d) => ctrl.clicked(d));
      await ctrl.onProceedClick();
    }
    // With dates and times filled in, the missing type is the one reason left to refuse the
    // booking.
    ctrl.state.selectedDeityNames.forEach((d) => pick(d));
    await ctrl.onProceedClick();
    expect(services.alerts).toEqual(['Error while retrieving poojaTypes']);
    expect(services.eCart.cartProducts()).toEqual([]);
    expect(services.navigations).toEqual([]);
  });

  it('uncheck then check again appends the deity at the end', async () => {
    const { ctrl } = setup({ deityID: '3' });
    await settle();
    // The pre-chosen deity has been moved to the front, so pre is 'parvathi' and other is
    // 'balaji'. The choice goes from parvathi to parvathi, balaji, then balaji alone, then balaji,
    // parvathi.
    const [pre, other] = ctrl.state.deityNames;
    ctrl.clicked(other);
    ctrl.clicked(pre);
    expect(pre.selected).toBe(false);
    ctrl.clicked(pre);
    expect(names(ctrl.state.selectedDeityNames)).toEqual(['balaji', 'parvathi']);
    expect(pre.selected).toBe(true);
  });

  it.each(['Proceed', 'Add to Cart'])('with no deity chosen the button says so (label %s)', async (label) => {
    const { services, ctrl } = setup({});
    await settle();
    // The label is set by hand to show that the check for an empty choice comes before the label
    // decides between the two steps.
    ctrl.state.buttonLabel = label;
    await ctrl.onProceedClick();
    expect(services.alerts).toEqual(['Please choose deity(s) before proceed.']);
    expect(services.navigations).toEqual([]);
  });

  it('another type and back again shows the amount of one booking again', async () => {
    const { ctrl } = setup({});
    await settle();
    ctrl.state.deityNames.forEach((d) => ctrl.clicked(d));
    await ctrl.onProceedClick();
    await ctrl.onSevaTypeChange(60);
    await ctrl.onSevaTypeChange(54);
    // Changing the type reads the amount from the type again, so the 63 of the three chosen
    // deities does not carry over.
    expect(ctrl.state.suggestedDonation).toBe(21);
    expect(ctrl.state.selectedDeityNames).toEqual([]);
    // The multiplied amount goes into the state alone. Were it written to the type, coming back
    // would show 63, and the shared list would be changed for other tests.
    expect(types[0].suggestedDonation).toBe(21);
  });

  it('keeps lines already added and shows the message set last', async () => {
    const { services, ctrl } = setup({});
    await settle();
    const [first, second] = ctrl.state.deityNames;
    ctrl.clicked(first);
    ctrl.clicked(second);
    await ctrl.onProceedClick();
    pick(first);
    // The placeholder is a non-empty text, so a plain check for a missing time would let it
    // through to the cart.
    pick(second, 'Fri, Nov 25, 2016', '--Select Time--');
    await ctrl.onProceedClick();
    expect(services.alerts).toEqual(['Please choose pooja date and time before proceed']);
    // A refused row does not undo the rows before it: deity 2 is in the cart although the alert
    // keeps the user on the screen.
    expect(services.eCart.cartProducts().map((l) => l.deityID)).toEqual([2]);
    pick(second);
    // The second attempt goes through all rows again. Deity 2 is reported as already booked and is
    // not added twice, deity 3 goes in, and the message from deity 2 still prevents the
    // navigation.
    await ctrl.onProceedClick();
    expect(services.alerts.at(-1)).toBe('You have already booked this Pooja.');
    expect(services.eCart.cartProducts().map((l) => l.deityID)).toEqual([2, 3]);
    expect(services.navigations).toEqual([]);
  });

  // A field can be unset because it was never touched or because its placeholder is selected, so
  // each is tried for the date and for the time.
  it.each<[string, Partial<SevaEntry>]>([
    ['no date', { poojaTime: '09:00 AM' }],
    ['no time', { poojaDate: 'Fri, Nov 25, 2016' }],
    ['the date placeholder', { poojaDate: '--Select Date--', poojaTime: '09:00 AM' }],
    ['the time placeholder', { poojaDate: 'Fri, Nov 25, 2016', poojaTime: '--Select Time--' }],
  ])('refuses an entry with %s', async (_case, fields) => {
    const { services, ctrl } = setup({});
    await settle();
    ctrl.clicked(ctrl.state.deityNames[0]);
    await ctrl.onProceedClick();
    // Only the listed fields are written; in the first two cases the other one stays undefined.
    Object.assign(ctrl.state.selectedDeityNames[0], fields);
    await ctrl.onProceedClick();
    expect(services.alerts).toEqual(['Please choose pooja date and time before proceed']);
    expect(services.eCart.cartProducts()).toEqual([]);
  });

  it('books the "NA" entry of a type held for no deity without a deity id', async () => {
    const { services, ctrl } = setup({ poojaId: '60', date: 'Mon, Nov 28, 2016', poojaTime: '07:00 PM', context: 'schedule' }, { 60: ok([]) });
    await settle();
    pick(ctrl.state.selectedDeityNames[0], 'Mon, Nov 28, 2016', '07:00 PM');
    // One click is enough, since an "NA" row sets the label to "Add to Cart" straight away.
    await ctrl.onProceedClick();
    const [line] = services.eCart.cartProducts();
    // The key itself must be absent, which toEqual would not show, as it treats an undefined
    // property like a missing one.
    expect(line).not.toHaveProperty('deityID');
    expect([line.deityName, line.image, line.poojaAmount]).toEqual(['NA', 'img/products/pooja.jpg', 100]);
  });
});

describe('the picture of a seva line', () => {
  // The type is looked at before the deity: type 56, as a number or as text, gives the abhisheka
  // picture for any deity tried here except deity 1, which has its own. For other types the deity
  // decides, and an unknown id, the id 100 or no deity gives the general picture.
  it.each<[string, Partial<SevaEntry>, string]>([
    ['abhisheka type on its own record', { poojaId: 56, deityID: 3 }, 'img/products/abhisheka.png'],
    ['abhisheka type as text', { poojaId: '56' as never, deityID: 21 }, 'img/products/abhisheka.png'],
    ['abhisheka type for Shiva Parivar', { poojaId: 56, deityID: 1 }, 'img/products/shivaParivar.jpg'],
    ['another type for deity 3', { poojaId: 54, deityID: 3 }, 'img/products/parvathi.jpg'],
    ['no record type, deity 12', { deityID: 12 }, 'img/products/hanuman.jpg'],
    ['deity 21', { poojaId: 54, deityID: 21 }, 'img/products/saraswati.jpg'],
    ['an unknown deity', { poojaId: 54, deityID: 9 }, 'img/products/pooja.jpg'],
    ['all deities', { deityID: 100 }, 'img/products/pooja.jpg'],
    ['no deity at all', {}, 'img/products/pooja.jpg'],
    ['abhisheka type with no deity', { poojaId: 56 }, 'img/products/abhisheka.png'],
  ])('%s', (_case, entry, image) => {
    expect(sevaPicture(entry)).toBe(image);
  });

  it('reads the record\'s own type, not the type chosen on the screen', async () => {
    // The record says type 56 although it answers a request for type 54, so the two sources can be
    // told apart.
    const { services, ctrl } = setup({}, { 54: ok([deity(3, 'parvathi', 56)]) });
    await settle();
    ctrl.clicked(ctrl.state.deityNames[0]);
    await ctrl.onProceedClick();
    pick(ctrl.state.selectedDeityNames[0]);
    await ctrl.onProceedClick();
    // The line takes its poojaID from the screen (54) and its picture from the record (56). With
    // the screen's type the picture would be the one for deity 3.
    expect(services.eCart.cartProducts()[0]).toMatchObject({ poojaID: 54, image: 'img/products/abhisheka.png' });
  });
});
