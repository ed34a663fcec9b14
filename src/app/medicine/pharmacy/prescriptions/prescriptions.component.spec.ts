/*
 * Drives PrescriptionsComponent through its DOM against a faked HTTP backend: listing, the daily
 * upload limit, uploading, deleting and the reply thread in the detail overlay. setup renders the
 * component with a chosen sign-in state, pharmacy and confirm answer, and returns helpers that act
 * like a user. Most tests first answer the initial list with answerList, so a later lists() call
 * counts reloads alone. Browser dialogs are replaced by spies, and their texts are collected in
 * alerts.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AuthService } from '../../../core/auth/auth.service';
import type { Prescription } from '../../prescriptions';
import { PrescriptionsComponent } from './prescriptions.component';

const API = `${location.origin}/api`;
/**
 * Also the base for the other calls: "/upload", "/{id}" for deletion and "/{id}/comment" for
 * replies.
 */
const LIST = `${API}/medicine/prescriptions`;

/** A zone-less time of today, which this screen reads as the device's local time. */
function todayAt(hour: number): string {
  // Built from local getters because toISOString would give the UTC day, which can be yesterday or
  // tomorrow here. For hour 8 on 5 January 2026 the result is "2026-01-05T08:00:00"; getMonth
  // counts from 0, hence the + 1.
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(hour)}:00:00`;
}

/**
 * Holds three medicines on purpose, since a card is expected to show the first two.
 */
const PENDING: Prescription = {
  id: 'rx-p',
  status: 'Pending',
  imageUrl: '/rx/p.jpg',
  createdAt: '2026-01-05T09:00:00',
  extractedDoctorName: 'Anil Mehrotra',
  extractedMedicines: ['Insulin Glargine', 'Metformin 500 mg', 'Strips'],
  orderId: 'o-1010',
};

interface Setup {
  signedIn?: boolean;
  pharmacyId?: string | null;
  confirmed?: boolean;
}

/**
 * Defaults to a signed-in user with a listed pharmacy who accepts the confirm box, so a test names
 * only what differs.
 */
async function setup({ signedIn = true, pharmacyId = 'p-lifeline', confirmed = true }: Setup = {}) {
  const alerts: string[] = [];
  // Collects the messages in order, so a test can compare the whole list and notice an extra
  // alert.
  vi.spyOn(window, 'alert').mockImplementation((m?: string) => void alerts.push(String(m)));
  const confirmBox = vi.spyOn(window, 'confirm').mockReturnValue(confirmed);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AuthService, useValue: { isLoggedIn: signal(signedIn) } },
    ],
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(PrescriptionsComponent);
  // Set before the first change detection, so the component never renders without its pharmacy.
  fixture.componentRef.setInput('pharmacyId', pharmacyId);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Limited to GET on the exact address, which leaves uploads, replies and deletions pending for
  // their own expectations. Matching takes a request out of the pending ones.
  const lists = () => http.match((r) => r.method === 'GET' && r.url === LIST);
  // Fails unless exactly one list request is waiting, so a doubled initial load would show up
  // here.
  const answerList = async (list: Prescription[]) => {
    const requests = lists();
    expect(requests).toHaveLength(1);
    requests[0]!.flush({ data: { items: list } });
    await render();
  };
  // Compares the whole trimmed label, so "Delete" does not find "Delete Prescription". It returns
  // the first hit, or undefined, which lets tests assert that a button is absent. The root narrows
  // the search to one card or the overlay.
  const button = (label: string, root: ParentNode = el) =>
    [...root.querySelectorAll('button')].find((b) => b.textContent!.trim() === label);
  const chooser = () => el.querySelector<HTMLInputElement>('[data-testid="prescription-chooser"]')!;
  const choose = (file: File) => {
    // A script cannot put a plain array into a file input's files, so an own property hides the
    // built-in one. The change event is then sent by hand, as the browser would after a choice.
    Object.defineProperty(chooser(), 'files', { value: [file], configurable: true });
    chooser().dispatchEvent(new Event('change'));
  };
  const overlay = () => el.querySelector<HTMLElement>('[data-testid="prescription-overlay"]');
  // Only usable while the overlay is open, because a closed one is null.
  const replyField = () => overlay()!.querySelector<HTMLInputElement>('input[type="text"]')!;
  const type = async (text: string) => {
    // Replaces the whole text instead of appending. Assigning value fires no event, so the input
    // event must follow for the component to notice.
    replyField().value = text;
    replyField().dispatchEvent(new Event('input'));
    await render();
  };
  // Does not render, so two calls in a row reach the component before the DOM can change.
  const enter = () => replyField().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  return {
    fixture,
    el,
    http,
    render,
    lists,
    answerList,
    button,
    chooser,
    choose,
    overlay,
    type,
    enter,
    navigate,
    alerts,
    confirmBox,
    screen: fixture.componentInstance,
  };
}

/**
 * The remaining uploads, as in "10/10 LEFT TODAY".
 */
const tag = (el: HTMLElement) => el.querySelector('[data-testid="uploads-left"]')!.textContent;

describe('PrescriptionsComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('signed out: asks for nothing, offers all 10 uploads and sends the button to sign-in', async () => {
    const { lists, el, button, navigate, chooser, choose } = await setup({ signedIn: false });
    expect(lists()).toHaveLength(0);
    expect(tag(el)).toBe('10/10 LEFT TODAY');
    // Spying on the input's click shows whether the button tried to open the file dialog.
    const click = vi.spyOn(chooser(), 'click');
    button('SELECT FILE')!.click();
    expect(navigate).toHaveBeenCalledWith(['/login']);
    expect(click).not.toHaveBeenCalled();
    choose(new File(['x'], 'rx.jpg', { type: 'image/jpeg' }));
    // The second call comes from the chosen file: the upload path checks the sign-in itself and
    // does not rely on the button.
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('asks for the first page of 20 and lists the cards with their facts', async () => {
    const { lists, render, el } = await setup();
    const [request] = lists();
    expect(request!.request.params.get('page')).toBe('1');
    expect(request!.request.params.get('pageSize')).toBe('20');
    // Each record after the first varies one or more details: status in lower or upper case, a PDF
    // address with a query after its ending, a bill of 0, the order under "OrderId", and an empty
    // status.
    const list: Prescription[] = [
      PENDING,
      { id: 'rx-a', status: 'approved', imageUrl: '/rx/a.PDF?sig=1', billAmount: 224 },
      { id: 'rx-r', status: 'REJECTED', billAmount: 0, OrderId: 'o-1003' },
      { id: 'rx-i', status: 'InProgress' },
      { id: 'rx-e', status: '' },
    ];
    request!.flush({ data: { items: list } });
    await render();
    expect(el.querySelector('#rx-list-title')!.textContent).toBe('Your Uploaded Prescriptions (5)');
    const cards = [...el.querySelectorAll<HTMLElement>('[data-testid="prescription-card"]')];
    const badge = (card: HTMLElement) => card.querySelector('[data-testid="rx-status"]')!;
    expect(cards[0]!.textContent).toContain('Dr. Anil Mehrotra');
    expect(cards[0]!.textContent).toContain('Insulin Glargine, Metformin 500 mg');
    expect(cards[0]!.textContent).not.toContain('Strips');
    // The short US form of 5 January 2026.
    expect(cards[0]!.textContent).toContain('1/5/26');
    expect(cards[0]!.querySelector('img')!.getAttribute('src')).toBe('/rx/p.jpg');
    // "/rx/a.PDF?sig=1" has to count as a PDF despite the capitals and the query.
    expect(cards[1]!.textContent).toContain('📄 PDF');
    expect(cards[1]!.textContent).toContain('Total Bill: ₹224');
    expect(cards[1]!.textContent).toContain('🔒 Verified');
    expect(badge(cards[1]!).className).toContain('badge-verified');
    // A bill of 0 is treated as no bill.
    expect(cards[2]!.textContent).not.toContain('Total Bill');
    expect(cards[2]!.textContent).toContain('📦 View Order');
    // A rejected prescription can still be deleted, even with an order attached.
    expect(cards[2]!.textContent).toContain('Delete');
    expect(badge(cards[2]!).className).toContain('badge-rejected');
    expect(cards[3]!.textContent).toContain('🔒 In Progress');
    // An empty status falls back to PENDING in both the text and the class.
    expect(badge(cards[4]!).textContent).toBe('PENDING');
    expect(badge(cards[4]!).className).toContain('badge-pending');
  });

  it('keeps the list when the reload fails or holds no list', async () => {
    const { answerList, lists, screen, render } = await setup();
    await answerList([PENDING]);
    screen.loadMyPrescriptions();
    // A successful answer without a list must not be read as an empty one, even though it reports
    // a total.
    lists()[0]!.flush({ data: { total: 3 } });
    screen.loadMyPrescriptions();
    lists()[0]!.flush({}, { status: 500, statusText: 'Error' });
    await render();
    expect(screen.myPrescriptions()).toEqual([PENDING]);
  });

  it('reaches the daily limit at 10 of today, and a deletion opens it again', async () => {
    // Ten uploads dated today use up the allowance: 10 - 10 = 0.
    const today = Array.from({ length: 10 }, (_, i) => ({
      id: `rx-${i}`,
      status: 'Pending',
      createdAt: todayAt(8),
    }));
    const { answerList, el, button, http, render, alerts, lists } = await setup();
    await answerList(today);
    expect(tag(el)).toBe('0/10 LEFT TODAY');
    expect(button('LIMIT REACHED')!.disabled).toBe(true);
    expect(el.textContent).toContain(
      'You have reached the daily limit of 10 uploads. Please return tomorrow.',
    );
    // Picks the first card's button, so the request below is for rx-0.
    button('Delete')!.click();
    await render();
    expect(button('Deleting...')!.disabled).toBe(true);
    http.expectOne({ method: 'DELETE', url: `${LIST}/rx-0` }).flush({ success: true });
    await render();
    expect(alerts).toEqual(['✅ Prescription deleted successfully.']);
    // The record is removed locally without a new request. Nine of today remain, so the tag goes
    // to 1 of 10.
    expect(lists()).toHaveLength(0);
    expect(tag(el)).toBe('1/10 LEFT TODAY');
    expect(button('SELECT FILE')!.disabled).toBe(false);
  });

  it('uploads a chosen file at once with the first pharmacy, then reloads the list', async () => {
    const { answerList, choose, http, render, el, alerts, lists } = await setup();
    await answerList([]);
    // Choosing the file is enough; no submit step follows.
    choose(new File(['%PDF'], 'scan.pdf', { type: 'application/pdf' }));
    await render();
    expect(el.textContent).toContain('Analyzing Prescription...');
    expect(el.textContent).toContain('AI is extracting details. Please wait.');
    const upload = http.expectOne({ method: 'POST', url: `${LIST}/upload` });
    const form = upload.request.body as FormData;
    // Pins the field names and their order in the form.
    expect([...form.keys()]).toEqual(['prescription', 'isRefillRequested', 'pharmacyId']);
    expect((form.get('prescription') as File).name).toBe('scan.pdf');
    expect(form.get('pharmacyId')).toBe('p-lifeline');
    upload.flush({ data: { id: 'rx-new' } });
    await render();
    expect(alerts).toEqual([
      '✅ Prescription uploaded and analyzed successfully! Our pharmacist will review it shortly.',
    ]);
    // answerList already took the initial request, so this one is the reload.
    expect(lists()).toHaveLength(1);
  });

  it('sends no pharmacy while none is listed', async () => {
    const { choose, http } = await setup({ pharmacyId: null });
    choose(new File(['x'], 'rx.jpg', { type: 'image/jpeg' }));
    const form = http.expectOne(`${LIST}/upload`).request.body as FormData;
    // The field must be missing altogether, because FormData would turn a null into the text
    // "null".
    expect(form.has('pharmacyId')).toBe(false);
  });

  // A message from the server is shown word for word; without a body the component's own text
  // stands in.
  it.each([
    {
      body: { message: 'You have reached the daily limit.' },
      text: 'You have reached the daily limit.',
    },
    { body: null, text: '❌ Failed to upload prescription. Please try again.' },
  ])('tells a failed upload: $text', async ({ body, text }) => {
    const { answerList, choose, http, render, alerts, lists, button } = await setup();
    await answerList([]);
    choose(new File(['x'], 'rx.jpg', { type: 'image/jpeg' }));
    http.expectOne(`${LIST}/upload`).flush(body, { status: 429, statusText: 'Too many' });
    await render();
    expect(alerts).toEqual([text]);
    // Nothing changed on the server, so a failed upload asks for no new list.
    expect(lists()).toHaveLength(0);
    expect(button('SELECT FILE')!.disabled).toBe(false);
  });

  it('refuses a file above 10 MB before sending it, with its own text', async () => {
    const { answerList, choose, http, render, alerts, el } = await setup();
    await answerList([]);
    const big = new File(['x'], 'scan.jpg', { type: 'image/jpeg' });
    // The file really holds one byte; only its reported size is changed. 15,000,000 is above the
    // limit whether 10 MB means 10,000,000 or 10,485,760 bytes.
    Object.defineProperty(big, 'size', { value: 15 * 1000 * 1000 });
    choose(big);
    await render();
    http.expectNone(`${LIST}/upload`);
    expect(alerts).toEqual(['❌ Prescription file must be less than 10MB.']);
    expect(el.textContent).toContain('SELECT FILE');
  });

  describe('a malformed record among the others', () => {
    // Has no status, so rows that change another field expect the PENDING badge.
    const BASE = { id: 'rx-odd', createdAt: '2026-01-05T09:00:00', imageUrl: '/rx/odd.jpg' };
    // A column that a row leaves out is not checked. A record as status gives PENDING on the card
    // but an empty detail status, and of the comments [null, "x", { message: "hi" }] only the last
    // counts, giving 1 message.
    it.each([
      { why: 'a numeric status', changes: { status: 3 }, card: '3', detail: '3' },
      { why: 'a status record', changes: { status: { code: 1 } }, card: 'PENDING', detail: '' },
      {
        why: 'the medicines as one text',
        changes: { extractedMedicines: 'Paracetamol 650 mg, Cetirizine' },
        card: 'Paracetamol 650 mg, Cetirizine',
      },
      {
        why: 'medicines with odd entries',
        changes: { extractedMedicines: [null, 'Dolo 650', { x: 1 }, 'Cetirizine'] },
        card: 'Dolo 650, Cetirizine',
      },
      { why: 'comments as a record', changes: { comments: { message: 'hi' } }, messages: 0 },
      { why: 'comments as text', changes: { comments: 'hi' }, messages: 0 },
      {
        why: 'comments with odd entries',
        changes: { comments: [null, 'x', { message: 'hi' }] },
        messages: 1,
      },
      { why: 'a numeric image address', changes: { imageUrl: 5 }, card: 'PENDING' },
      { why: 'a doctor record', changes: { extractedDoctorName: { name: 'X' } }, card: 'PENDING' },
      { why: 'a bill as text', changes: { billAmount: '₹224' }, card: 'PENDING' },
    ])(
      'with $why keeps its badge, status, Reply and Delete',
      async ({ changes, card, detail, messages }) => {
        const { lists, render, el, button, overlay, type, enter, http } = await setup();
        // The odd record sits behind a well-formed one, so the test also shows that it does not
        // stop the list from rendering.
        lists()[0]!.flush({ data: { items: [PENDING, { ...BASE, ...changes }] } });
        await render();
        const cards = [...el.querySelectorAll<HTMLElement>('[data-testid="prescription-card"]')];
        expect(cards).toHaveLength(2);
        const odd = cards[1]!;
        expect(odd.querySelector('[data-testid="rx-status"]')!.textContent).not.toBe('');
        if (card) expect(odd.textContent).toContain(card);
        // This text would appear if a record were put into the template as it is.
        expect(odd.textContent).not.toContain('[object Object]');
        expect(odd.textContent).not.toContain('Total Bill');
        button('View', odd)!.click();
        await render();
        const panel = overlay()!;
        // Tested against undefined because the empty string is an expected value; the message
        // count below needs the same for 0.
        if (detail !== undefined) {
          expect(panel.querySelector('[data-testid="rx-detail-status"]')!.textContent).toBe(detail);
        }
        if (messages !== undefined) expect(panel.textContent).toContain(`${messages} message(s)`);
        expect(button('Delete Prescription', panel)).toBeDefined();
        await type('Is this readable?');
        enter();
        // The reply must still go out, and to the odd record's own id.
        expect(http.match(`${LIST}/rx-odd/comment`)).toHaveLength(1);
      },
    );
  });

  it('does nothing when the chooser returns no file', async () => {
    const { chooser, http } = await setup();
    // A change event can arrive with an empty selection, so the component may not count on a first
    // file.
    Object.defineProperty(chooser(), 'files', { value: [], configurable: true });
    chooser().dispatchEvent(new Event('change'));
    http.expectNone(`${LIST}/upload`);
  });

  describe('the detail overlay', () => {
    // The role differs in the case of both key and value between the two messages, and they are
    // expected on different sides. The second has no sender name, which brings up the "User"
    // fallback.
    const THREAD: Prescription = {
      id: 'rx-t',
      status: 'Pending',
      imageUrl: '/rx/t.jpg',
      comments: [
        {
          SenderRole: 'Pharmacist',
          senderName: 'Rohit',
          message: 'Which dose?',
          createdAt: '2026-01-05T20:05:00',
        },
        { senderRole: 'pharmacist', message: 'One a day' },
      ],
    };

    // Answers the initial list before opening the overlay, so a lists() call in these tests sees
    // reloads alone.
    async function opened(rx: Prescription, options: Setup = {}) {
      const s = await setup(options);
      await s.answerList([rx]);
      s.button('View')!.click();
      await s.render();
      return s;
    }

    it('shows the thread by side, with "User" for a nameless sender', async () => {
      const { overlay } = await opened(THREAD);
      const messages = [...overlay()!.querySelectorAll('[data-testid="rx-thread"] li')];
      expect(overlay()!.textContent).toContain('2 message(s)');
      expect(messages[0]!.textContent).toContain('🏥 Pharmacy:');
      expect(messages[0]!.textContent).toContain('Rohit');
      // The time has no zone and is read as local, so 20:05 gives 8:05 PM on a machine in any
      // zone.
      expect(messages[0]!.textContent).toContain('8:05 PM');
      expect(messages[1]!.textContent).toContain('👤 You:');
      expect(messages[1]!.textContent).toContain('User');
    });

    it.each([
      { rx: { id: 'rx-n', pharmacistNotes: 'Bring the original.' }, text: 'Pharmacist Note:' },
      {
        rx: { id: 'rx-n' },
        text: 'No remarks yet. Pharmacist will examine your prescription shortly.',
      },
    ])('without messages shows "$text"', async ({ rx, text }) => {
      const { overlay } = await opened(rx);
      expect(overlay()!.textContent).toContain(text);
      expect(overlay()!.textContent).toContain('0 message(s)');
      // Neither record has a status. The detail view leaves it blank, unlike the card's PENDING
      // badge.
      expect(overlay()!.querySelector('[data-testid="rx-detail-status"]')!.textContent).toBe('');
    });

    it('sends nothing for blanks, by button or Enter, and one reply while one is in flight', async () => {
      const { type, enter, button, overlay, http, render } = await opened(THREAD);
      await type('   ');
      expect(button('Reply', overlay()!)!.disabled).toBe(true);
      // Enter does not pass through the disabled button, so blanks have to be refused in the send
      // path as well.
      enter();
      http.expectNone(`${LIST}/rx-t/comment`);
      await type('  One tablet a day  ');
      // No render happens between the two presses, so the component's own state must stop the
      // second one, not a disabled control.
      enter();
      enter();
      await render();
      const [reply, ...more] = http.match(`${LIST}/rx-t/comment`);
      expect(more).toHaveLength(0);
      // Sent without the surrounding blanks.
      expect(reply!.request.body).toEqual({ comment: 'One tablet a day' });
      expect(button('Sending...', overlay()!)!.disabled).toBe(true);
    });

    it('shows the status and thread the reply answers with, then reloads', async () => {
      const { type, enter, http, render, screen, lists, overlay } = await opened(THREAD);
      await type('Twice a day');
      enter();
      // The answer's single comment replaces the two-message thread instead of being added to it.
      http.expectOne(`${LIST}/rx-t/comment`).flush({
        data: {
          status: 'InProgress',
          comments: [{ senderRole: 'Customer', message: 'Twice a day' }],
        },
      });
      await render();
      expect(screen.selectedRx()).toMatchObject({ status: 'InProgress' });
      expect(screen.selectedRx()!.comments).toHaveLength(1);
      expect(screen.customerReplyText()).toBe('');
      expect(lists()).toHaveLength(1);
      // The overlay shows the raw status in capitals, whereas a card words it as "In Progress".
      expect(overlay()!.textContent).toContain('INPROGRESS');
    });

    // "Hello" is what was sent in each row. If the field still begins with it, that part is cut
    // off, so "Hello and one more thing" leaves "and one more thing". A text with another
    // beginning is kept whole.
    it.each([
      { why: 'nothing typed since', typed: 'Hello', left: '' },
      {
        why: 'more typed after it',
        typed: 'Hello and one more thing',
        left: 'and one more thing',
      },
      { why: 'a new text in its place', typed: 'Another question', left: 'Another question' },
      { why: 'the same text with blanks around it', typed: '  Hello  ', left: '' },
    ])('a sent reply leaves the field with $why', async ({ typed, left }) => {
      const { type, enter, http, render, screen, overlay } = await opened(THREAD);
      await type('Hello');
      enter();
      // Typed between sending and the answer, while the reply is still on its way.
      await type(typed);
      http.expectOne(`${LIST}/rx-t/comment`).flush({ success: true });
      await render();
      expect(screen.customerReplyText()).toBe(left);
      // Checks the visible field as well as the signal, since the two could drift apart.
      expect(overlay()!.querySelector<HTMLInputElement>('input[type="text"]')!.value).toBe(left);
    });

    it('keeps the draft of another prescription opened while a reply was on its way', async () => {
      const s = await setup();
      await s.answerList([THREAD, PENDING]);
      s.button('View')!.click();
      await s.render();
      await s.type('Hello');
      s.enter();
      s.screen.closePreview();
      s.screen.viewPrescription(s.screen.myPrescriptions()[1]!);
      await s.render();
      // The same text as the reply on its way, so comparing texts alone would clear it. The
      // component must also notice that another prescription is open now.
      await s.type('Hello');
      s.http.expectOne(`${LIST}/rx-t/comment`).flush({ success: true });
      await s.render();
      expect(s.screen.customerReplyText()).toBe('Hello');
      expect(s.screen.selectedRx()!.id).toBe('rx-p');
    });

    it('keeps the earlier status and thread when the answer carries neither', async () => {
      const { type, enter, http, render, screen } = await opened(THREAD);
      await type('Thanks');
      enter();
      http.expectOne(`${LIST}/rx-t/comment`).flush({ success: true });
      await render();
      expect(screen.selectedRx()).toMatchObject({
        status: 'Pending',
        comments: THREAD.comments,
      });
    });

    // The answers cover a status under "status", one under "Status" and none at all. The
    // prescription's own status has to survive in each case.
    it.each([
      { status: 'Verified', answer: { data: { status: 'Verified', comments: [] } } },
      { status: 'Rejected', answer: { data: { Status: 'Rejected' } } },
      { status: 'Rejected', answer: { success: true } },
    ])(
      'a reply on a $status prescription leaves its status and delete control as they were',
      async ({ status, answer }) => {
        const rx = { ...THREAD, status };
        const { type, enter, http, render, screen, overlay, button } = await opened(rx);
        await type('Can I collect it today?');
        enter();
        http.expectOne(`${LIST}/rx-t/comment`).flush(answer);
        await render();
        expect(screen.selectedRx()!.status).toBe(status);
        expect(overlay()!.textContent).not.toContain('INPROGRESS');
        // Deletion stays open to a rejected prescription and closed to a verified one.
        expect(!!button('Delete Prescription', overlay()!)).toBe(status === 'Rejected');
      },
    );

    it("shows the no-connection text, not the browser's, when a reply gets no answer", async () => {
      const { type, enter, http, render, alerts } = await opened(THREAD);
      await type('Hello');
      enter();
      // HttpClient reports a request that got no response with status 0 and a ProgressEvent, whose
      // message is not meant for users.
      http
        .expectOne(`${LIST}/rx-t/comment`)
        .error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      await render();
      expect(alerts).toEqual(['No connection. Check your network and try again.']);
    });

    it('keeps the typed reply when sending fails', async () => {
      const { type, enter, http, render, screen, alerts } = await opened(THREAD);
      await type('Hello');
      enter();
      // With no body to take a message from, the fixed text is shown.
      http.expectOne(`${LIST}/rx-t/comment`).flush(null, { status: 500, statusText: 'Error' });
      await render();
      expect(alerts).toEqual(['❌ Failed to send reply.']);
      expect(screen.customerReplyText()).toBe('Hello');
      expect(screen.selectedRx()!.status).toBe('Pending');
    });

    it('closes on the veil but not on the panel, and empties the reply', async () => {
      const { overlay, type, render, screen } = await opened(THREAD);
      await type('draft');
      // This click bubbles up to the overlay, so its handler must tell a click on itself from one
      // inside the panel.
      overlay()!.querySelector<HTMLElement>('.panel')!.click();
      await render();
      expect(overlay()).not.toBeNull();
      overlay()!.click();
      await render();
      expect(overlay()).toBeNull();
      expect(screen.customerReplyText()).toBe('');
    });

    it('closes after deleting the shown prescription, without a reload', async () => {
      const { overlay, button, http, render, lists, screen } = await opened(PENDING);
      button('Delete Prescription', overlay()!)!.click();
      http.expectOne({ method: 'DELETE', url: `${LIST}/rx-p` }).flush({ success: true });
      await render();
      expect(overlay()).toBeNull();
      expect(screen.myPrescriptions()).toEqual([]);
      // The list was already corrected locally, so no reload is expected.
      expect(lists()).toHaveLength(0);
    });

    it('offers no delete for a verified prescription and opens its order', async () => {
      const { overlay, button, navigate } = await opened({
        id: 'rx-v',
        status: 'Verified',
        orderId: 'o-1005',
      });
      expect(button('Delete Prescription', overlay()!)).toBeUndefined();
      // The lock belongs to the cards; the overlay simply leaves out the delete button.
      expect(overlay()!.textContent).not.toContain('🔒');
      button('📦 View & Track Order', overlay()!)!.click();
      expect(navigate).toHaveBeenCalledWith(['/orders', 'o-1005']);
    });
  });

  // Status 0 marks the row in which no request may be sent at all.
  it.each([
    { why: 'refused in the confirm box', confirmed: false, status: 0, text: null },
    { why: 'refused by the server', confirmed: true, status: 409, text: 'Being reviewed.' },
  ])('keeps a prescription whose deletion is $why', async ({ confirmed, status, text }) => {
    const { answerList, button, http, render, alerts, screen, confirmBox } = await setup({
      confirmed,
    });
    await answerList([PENDING]);
    button('Delete')!.click();
    expect(confirmBox).toHaveBeenCalledWith('Are you sure you want to delete this prescription?');
    // Uses match instead of expectOne because zero requests is a valid outcome here.
    const requests = http.match(`${LIST}/rx-p`);
    expect(requests).toHaveLength(status ? 1 : 0);
    // Skipped when the confirm box was refused, as there is no request to answer.
    requests[0]?.flush({ message: text }, { status, statusText: 'Conflict' });
    await render();
    expect(screen.myPrescriptions()).toEqual([PENDING]);
    expect(alerts).toEqual(text ? [text] : []);
    // After a refusal by the server the button must be usable again.
    if (status) expect(button('Delete')!.disabled).toBe(false);
  });
});
