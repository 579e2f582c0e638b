// The sign-in sequence as the employee meets it: the real LoginProvider over the
// recording transport, the platform fakes, the app's dialog hosts.
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  installRecordingTransport,
  type RecordingTransport,
} from '../../../api/testing/recording_transport';
import { config } from '../../../config';
import { replaceStack } from '../../../navigation';
import { REMINDER_ID } from '../../../notify/checkout_reminder';
import { resetRefreshedTokenForTests, sendRefreshedToken } from '../../../notify/push_token';
import { applicationFake, pushFake, remindersFake, storageFake } from '../../../platform/__fakes__';
import { logLines } from '../../../platform/log';
import { SessionStore } from '../../../platform/session_store';
import { dialogs } from '../../ui';
import { loadingDialog } from '../../ui/loading_dialog_controller';
import { LOGIN_MESSAGES } from '../login_flow';
import {
  ACCOUNT_FOUND,
  DEVICE_ID,
  EMAIL,
  PASSWORD,
  SIGN_IN_REPLY,
  fillForm,
  loadingVisible,
  openDialogMessages,
  pressLogin,
  recordSessionWrites,
  renderLoginPage,
  scriptSignIn,
  settle,
} from './login_harness';

// Jest hoists this call above the imports, so code that imports replaceStack gets the mock as
// well. Spreading the actual module keeps the rest of the navigation code real. Opening the home
// screen is therefore recorded as a call and no navigator is needed.
jest.mock('../../../navigation', () => ({
  ...jest.requireActual<typeof import('../../../navigation')>('../../../navigation'),
  replaceStack: jest.fn(),
}));
/**
 * This is the same function under a mock type, not a second mock. It is created once for the file,
 * so its calls would carry over from test to test without the mockClear in beforeEach.
 */
const replaceStackMock = jest.mocked(replaceStack);

let t: RecordingTransport;
/**
 * A function rather than a list, so an assertion reads the writes made up to that moment. Entries
 * read "key=value" for a stored text and "-key" for a key left without one.
 */
let sessionWrites: () => string[];

// The transport has to be in place before a page renders and sends. A refreshed push token
// outlives the call that reported it, as the test with the replaced token shows, so it is reset
// here; otherwise a later sign-in could send a token left by an earlier test.
beforeEach(() => {
  t = installRecordingTransport();
  resetRefreshedTokenForTests();
  replaceStackMock.mockClear();
  sessionWrites = recordSessionWrites();
});
// The expectation comes last on purpose: if it throws, the transport is already uninstalled and
// the spies are restored, so one failure does not spill into the next test. Being in afterEach, it
// also covers tests that never look at the loading dialog themselves.
afterEach(() => {
  t.uninstall();
  jest.restoreAllMocks();
  // No loading dialog may outlive a sign-in, whatever its end.
  expect(loadingDialog.pending).toBe(0);
});

/**
 * Paths in the order they were sent, repeats included, so comparing the whole list proves both the
 * order of the steps and that no further request followed.
 */
const paths = () => t.requests.map((r) => r.path);

/**
 * Flushing first matters: a write still queued would otherwise make the lists look empty too
 * early. The check covers the calls on the session, the log of plain writes and the content of the
 * secure store, so a value that slipped past one of them is still noticed. It also requires that
 * the home screen was not opened.
 */
async function expectNothingStored(): Promise<void> {
  await SessionStore.flush();
  expect(sessionWrites()).toEqual([]);
  expect(storageFake.plainWrites).toEqual([]);
  expect(storageFake.secure.size).toBe(0);
  expect(replaceStackMock).not.toHaveBeenCalled();
}

/**
 * The registered identifier equals this handset's, so the sequence skips login/update_imei and
 * goes straight to the push token. SIGN_IN_REPLY alone carries no "emai" and stands for a first
 * sign-in.
 */
const known = { ...SIGN_IN_REPLY, emai: DEVICE_ID };

describe('a sign-in that is refused', () => {
  // Omitted credentials fall back to valid ones, and omitted replies to those scriptSignIn
  // supplies, so a row names just what differs. "sent" is the complete list of paths: an empty
  // list means the form was refused before anything reached the network.
  type Case = {
    email?: string;
    password?: string;
    replies?: Parameters<typeof scriptSignIn>[1];
    message: string;
    sent: string[];
  };
  // The account reply is handed over as JSON text, not as an object, because the sequence parses
  // that text itself. The row with '[1]' and the later test with an HTML page pass raw text for
  // the same reason.
  const perf = (body: unknown) => ({ account: JSON.stringify(body) });
  // The rows follow the sequence: form, account check, sign-in, handset, push token. Types are
  // strict: a count must be the text "1" and a status the boolean true, so the number 1 and the
  // text "true" both end in "Akun tidak ditemukan". For the handset, null and "" mean that none is
  // registered, while 12345 is a registered value that differs from DEVICE_ID and is refused as
  // another handset.
  const cases: [string, Case][] = [
    ['empty e-mail', { email: '', message: LOGIN_MESSAGES.emptyEmail, sent: [] }],
    ['empty password', { password: '', message: LOGIN_MESSAGES.emptyPassword, sent: [] }],
    ['both empty', { email: '', password: '', message: LOGIN_MESSAGES.emptyEmail, sent: [] }],
    [
      'account unknown (status false)',
      {
        replies: perf({ status: false, msg: [{ count: '0' }] }),
        message: 'Akun tidak ditemukan',
        sent: ['login'],
      },
    ],
    [
      'account unknown (count "0")',
      {
        replies: perf({ status: true, msg: [{ count: '0' }] }),
        message: 'Akun tidak ditemukan',
        sent: ['login'],
      },
    ],
    [
      '"count" as the number 1',
      {
        replies: perf({ status: true, msg: [{ count: 1 }] }),
        message: 'Akun tidak ditemukan',
        sent: ['login'],
      },
    ],
    [
      '"status" as the text "true"',
      {
        replies: perf({ status: 'true', msg: [{ count: '1' }] }),
        message: 'Akun tidak ditemukan',
        sent: ['login'],
      },
    ],
    [
      '"msg" not a list',
      {
        replies: perf({ status: true, msg: { count: '1' } }),
        message: 'Akun tidak ditemukan',
        sent: ['login'],
      },
    ],
    [
      '"msg" an empty list',
      {
        replies: perf({ status: true, msg: [] }),
        message: 'Akun tidak ditemukan',
        sent: ['login'],
      },
    ],
    [
      'performance reply JSON but not an object',
      { replies: { account: '[1]' }, message: 'Akun tidak ditemukan', sent: ['login'] },
    ],
    [
      'sign-in reply null',
      {
        replies: { signIn: null },
        message: 'Login gagal',
        sent: ['login', 'login/do_LoginMobile'],
      },
    ],
    [
      'sign-in reply a page of text',
      {
        replies: { signIn: '<html>Maintenance</html>' },
        message: 'Login gagal',
        sent: ['login', 'login/do_LoginMobile'],
      },
    ],
    [
      'sign-in reply a list',
      {
        replies: { signIn: [SIGN_IN_REPLY] },
        message: 'Login gagal',
        sent: ['login', 'login/do_LoginMobile'],
      },
    ],
    [
      'refused with the server message',
      {
        replies: { signIn: { success: false, message: 'Username atau password salah' } },
        message: 'Username atau password salah',
        sent: ['login', 'login/do_LoginMobile'],
      },
    ],
    [
      '"success" as the text "true" counts as refused',
      {
        replies: { signIn: { ...known, success: 'true', message: 'Akun tidak aktif' } },
        message: 'Akun tidak aktif',
        sent: ['login', 'login/do_LoginMobile'],
      },
    ],
    [
      'refused without a message',
      {
        replies: { signIn: { success: false } },
        message: 'Login gagal',
        sent: ['login', 'login/do_LoginMobile'],
      },
    ],
    [
      'accepted without an id',
      {
        replies: { signIn: { ...SIGN_IN_REPLY, id: undefined } },
        message: 'Login gagal',
        sent: ['login', 'login/do_LoginMobile'],
      },
    ],
    [
      'accepted with an id that is not a text',
      {
        replies: { signIn: { ...SIGN_IN_REPLY, id: 7 } },
        message: 'Login gagal',
        sent: ['login', 'login/do_LoginMobile'],
      },
    ],
    [
      'account bound to another handset',
      {
        replies: { signIn: { ...SIGN_IN_REPLY, emai: 'f0e1d2c3b4a59687' } },
        message: LOGIN_MESSAGES.otherHandset,
        sent: ['login', 'login/do_LoginMobile'],
      },
    ],
    [
      'registered identifier of another type is still a binding',
      {
        replies: { signIn: { ...SIGN_IN_REPLY, emai: 12345 } },
        message: LOGIN_MESSAGES.otherHandset,
        sent: ['login', 'login/do_LoginMobile'],
      },
    ],
    [
      'known handset, push token refused',
      {
        replies: { signIn: known, fcm: { success: false } },
        message: 'Login gagal, update fcm',
        sent: ['login', 'login/do_LoginMobile', 'Tupoksi/notifikasi_fcm'],
      },
    ],
    [
      'known handset, push token reply not an object',
      {
        replies: { signIn: known, fcm: 'OK' },
        message: 'Login gagal, update fcm',
        sent: ['login', 'login/do_LoginMobile', 'Tupoksi/notifikasi_fcm'],
      },
    ],
    [
      'first handset, binding refused',
      {
        replies: { imei: { success: false } },
        message: 'Login Gagal',
        sent: ['login', 'login/do_LoginMobile', 'login/update_imei'],
      },
    ],
    [
      'registered identifier "" is a first handset',
      {
        replies: { signIn: { ...SIGN_IN_REPLY, emai: '' }, imei: { success: false } },
        message: 'Login Gagal',
        sent: ['login', 'login/do_LoginMobile', 'login/update_imei'],
      },
    ],
    [
      'registered identifier null is a first handset',
      {
        replies: { signIn: { ...SIGN_IN_REPLY, emai: null }, imei: {} },
        message: 'Login Gagal',
        sent: ['login', 'login/do_LoginMobile', 'login/update_imei'],
      },
    ],
  ];

  // One run per row, with the row's first element as the test name. The same checks apply to
  // refusals by the form and by the server: one message, no loading dialog, nothing stored.
  it.each(cases)('%s', async (_name, c) => {
    scriptSignIn(t, c.replies);
    await renderLoginPage();
    // The ?? operator keeps an empty string. With || the rows for an empty e-mail or password
    // would be filled with valid values and would no longer test the form's own check.
    fillForm(c.email ?? EMAIL, c.password ?? PASSWORD);
    await pressLogin();

    // Comparing the whole list shows that exactly one dialog is open. The row with both fields
    // empty thus proves that the e-mail is checked first and the password message does not follow
    // it.
    expect(openDialogMessages()).toEqual([c.message]);
    expect(screen.getByText('Info')).toBeTruthy();
    expect(screen.getByText(c.message)).toBeTruthy();
    expect(paths()).toEqual(c.sent);
    expect(loadingVisible()).toBe(false);
    await expectNothingStored();

    // Closing is checked twice, on the rendered text and on the dialog controller's list, since a
    // dialog could vanish from one and linger in the other.
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText(c.message)).toBeNull();
    expect(openDialogMessages()).toEqual([]);
  });

  it('the information dialog also closes with the back button', async () => {
    await renderLoginPage();
    fillForm('', PASSWORD);
    await pressLogin();
    expect(openDialogMessages()).toEqual([LOGIN_MESSAGES.emptyEmail]);
    // The controller is called directly here, not through fireEvent, so the state change needs its
    // own act for the host to render again before the next check.
    act(() => {
      dialogs.back();
    });
    expect(openDialogMessages()).toEqual([]);
  });
});

describe('a sign-in that ends without a word', () => {
  // The columns are the test name, the path that fails, the replies for the steps around it and
  // the start of the expected log line. The push token appears twice because a known handset
  // reaches it without the binding request and a first handset reaches it after that request.
  it.each<[string, string, Parameters<typeof scriptSignIn>[1], string]>([
    ['the account check', 'login', {}, 'ERROR login : '],
    ['the sign-in', 'login/do_LoginMobile', {}, 'ERROR login : '],
    ['the handset binding', 'login/update_imei', {}, 'ERROR imei : '],
    [
      'the push token (known handset)',
      'Tupoksi/notifikasi_fcm',
      { signIn: known },
      'ERROR update fcm : ',
    ],
    ['the push token (first handset)', 'Tupoksi/notifikasi_fcm', {}, 'ERROR update fcm : '],
  ])('transport failure at %s', async (_name, failing, replies, prefix) => {
    scriptSignIn(t, replies);
    // The failure is used up by one request, after which the scripted reply answers again. Without
    // "once" the second press below would fail at the same step and could not reach the home
    // screen.
    t.fail(failing, 'refused', { once: true });
    await renderLoginPage();
    fillForm(EMAIL, PASSWORD);
    await pressLogin();

    // The failing path is the last one sent, so no later step ran after the lost connection.
    expect(paths()[paths().length - 1]).toBe(failing);
    expect(openDialogMessages()).toEqual([]);
    expect(screen.queryByText('Info')).toBeNull();
    expect(loadingVisible()).toBe(false);
    // Exactly one line with this prefix: the failure is logged once, and the log is its only
    // trace, as no dialog tells the employee.
    expect(logLines().filter((l) => l.startsWith(prefix))).toHaveLength(1);
    // This holds even in the last row, where the server has already accepted the handset binding:
    // the session is written after the final step, so a failure there leaves nothing on the phone.
    await expectNothingStored();

    // The button is free again: the next press runs the whole sequence.
    t.clear();
    // Clearing drops the recorded requests but keeps the scripted replies, so the first path seen
    // now belongs to this press.
    await pressLogin();
    expect(paths()[0]).toBe('login');
    expect(replaceStackMock).toHaveBeenCalledWith('Home');
  });

  // Text that cannot be parsed differs from text that parses to the wrong shape: '[1]' brings up
  // "Akun tidak ditemukan", while this page of HTML ends the sequence with no message at all.
  it('a performance reply that is not JSON text ends the sequence after the dialog closes', async () => {
    scriptSignIn(t, { account: '<html><body>502 Bad Gateway</body></html>' });
    await renderLoginPage();
    fillForm(EMAIL, PASSWORD);
    await pressLogin();
    expect(paths()).toEqual(['login']);
    expect(openDialogMessages()).toEqual([]);
    expect(loadingVisible()).toBe(false);
    await expectNothingStored();
  });
});

describe('a sign-in that succeeds', () => {
  // On a first handset the answer about the push token does not decide the outcome: a refusal or
  // an unreadable reply still opens the home screen. On a known handset the same answers are
  // refusals, as the table above shows, and a lost connection at that step stops both.
  it.each<[string, Parameters<typeof scriptSignIn>[1], string[]]>([
    [
      'first handset',
      {},
      ['login', 'login/do_LoginMobile', 'login/update_imei', 'Tupoksi/notifikasi_fcm'],
    ],
    [
      'first handset, push token refused',
      { fcm: { success: false, message: 'token ditolak' } },
      ['login', 'login/do_LoginMobile', 'login/update_imei', 'Tupoksi/notifikasi_fcm'],
    ],
    [
      'first handset, push token reply unreadable',
      { fcm: '<html></html>' },
      ['login', 'login/do_LoginMobile', 'login/update_imei', 'Tupoksi/notifikasi_fcm'],
    ],
    [
      'known handset',
      { signIn: known },
      ['login', 'login/do_LoginMobile', 'Tupoksi/notifikasi_fcm'],
    ],
  ])('%s: opens the home screen', async (_name, replies, sent) => {
    scriptSignIn(t, replies);
    // Whoever used the handset before left a check-out reminder behind.
    remindersFake.scheduled.set(REMINDER_ID, {} as never);
    await renderLoginPage();
    fillForm(EMAIL, PASSWORD);
    await pressLogin();
    expect(paths()).toEqual(sent);
    expect(openDialogMessages()).toEqual([]);
    // Comparing all recorded calls proves that the home screen was opened once and with no further
    // argument, which toHaveBeenCalledWith would not.
    expect(replaceStackMock.mock.calls).toEqual([['Home']]);
    expect((await SessionStore.open()).getString('id')).toBe('7');
    // The earlier employee's reminder is gone after a successful sign-in, so it cannot go off for
    // the person now using the handset.
    expect(remindersFake.scheduled.size).toBe(0);
  });

  it('sends the four requests with their fields in order', async () => {
    scriptSignIn(t);
    await renderLoginPage();
    fillForm(EMAIL, PASSWORD);
    await pressLogin();

    // Fields are recorded as pairs, so this comparison fixes their order too. In the first request
    // "username" and "password" are the app's own from the configuration, and the employee's
    // credentials travel as "email" and "password_email"; in the second request the employee's
    // take the plain names.
    expect(t.requests.map((r) => [r.base, r.path, r.fields])).toEqual([
      [
        config.performanceApiUrl,
        'login',
        [
          ['username', config.performanceApiUsername],
          ['password', config.performanceApiPassword],
          ['email', EMAIL],
          ['password_email', PASSWORD],
        ],
      ],
      [
        config.mainApiUrl,
        'login/do_LoginMobile',
        [
          ['username', EMAIL],
          ['password', PASSWORD],
          ['versi', '1.0.0'],
        ],
      ],
      [
        config.mainApiUrl,
        'login/update_imei',
        [
          ['id_pegawai', '7'],
          ['imei', DEVICE_ID],
        ],
      ],
      [
        config.mainApiUrl,
        'Tupoksi/notifikasi_fcm',
        [
          ['id_pegawai', '7'],
          ['fcm', 'fcm-token-test'],
        ],
      ],
    ]);
  });

  it('shows each step’s loading text while it runs and ignores presses meanwhile', async () => {
    // A row holds the path, the loading text shown while it runs and the reply that lets the
    // sequence go on. The first two steps share one text, so the path tells them apart, not the
    // dialog.
    const steps = [
      ['login', 'Mencari data pegawai...', ACCOUNT_FOUND],
      ['login/do_LoginMobile', 'Mencari data pegawai...', SIGN_IN_REPLY],
      ['login/update_imei', 'Update imei...', { success: true }],
      ['Tupoksi/notifikasi_fcm', 'Proses login...', { success: true }],
    ] as const;
    // All four requests are held back before the page opens. Each one then waits until the loop
    // resolves it, which leaves time to look at the screen in between.
    const deferred = steps.map(([path]) => t.defer(path));
    await renderLoginPage();
    fillForm(EMAIL, PASSWORD);
    await pressLogin();

    // A round starts with its request already sent: the first by the press above, the later ones
    // by the reply given at the end of the round before.
    for (const [i, [path, text, reply]] of steps.entries()) {
      expect(deferred[i].isSent).toBe(true);
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByRole('progressbar', { name: text })).toBeTruthy();
      expect(replaceStackMock).not.toHaveBeenCalled();
      // A second press while a request runs starts nothing.
      await pressLogin();
      expect(t.requestsTo(path)).toHaveLength(1);
      // In round i there are i + 1 requests in all, for example three while the handset binding
      // runs. The extra press has therefore neither repeated this step nor restarted the sequence
      // from the account check.
      expect(paths()).toHaveLength(i + 1);
      deferred[i].resolve(reply);
      await settle();
    }
    expect(loadingVisible()).toBe(false);
    expect(replaceStackMock.mock.calls).toEqual([['Home']]);
  });

  it('writes the whole session in order, secrets only to the secure store', async () => {
    // Null and a number stand for two kinds of value that are not texts. Both show up below as
    // "-foto" and "-unor" rather than as converted text.
    scriptSignIn(t, { signIn: { ...SIGN_IN_REPLY, foto: null, unor: 42 } });
    await renderLoginPage();
    fillForm(EMAIL, PASSWORD);
    await pressLogin();
    await SessionStore.flush();

    // The order is part of the check, and so is completeness. This list is taken at the session,
    // before values are divided between the stores, which is why the password appears in it twice.
    expect(sessionWrites()).toEqual([
      'id=7',
      'nama=Budi Santoso',
      'kode_instansi=1.02.01',
      'nama_instansi=Dinas Kesehatan',
      'id_lokasi=12',
      'nama_lokasi=Kantor Dinas Kesehatan',
      'lat=-7.2575',
      'lng=112.7521',
      'alamat=Jl. Merdeka No. 1',
      'nip=198702142010011003',
      // Not texts in the reply: the keys stay absent.
      '-foto',
      'pegawai_id=5531',
      'id_group_jabatan=44',
      'jam_masuk=07:30:00',
      'jam_pulang=16:00:00',
      // The reply has no "emai" (first sign-in): this handset's identifier is stored.
      `emai=${DEVICE_ID}`,
      'kode_unor=1.02.01.03',
      '-unor',
      'radius=100',
      'is_plt=false',
      'kode_unor_plt=null',
      'id_group_jabatan_plt=0',
      'success=true',
      `username=${EMAIL}`,
      `password=${PASSWORD}`,
      'versi=1.0.0',
      'home=true',
      `us=${EMAIL}`,
      `ps=${PASSWORD}`,
    ]);
    const session = await SessionStore.open();
    expect(session.getString('foto')).toBeUndefined();
    expect(session.getString('emai')).toBe(DEVICE_ID);

    // The secure store holds exactly these two keys. The lines below search the log of plain
    // writes, not just the final content, so a password written there and removed later would be
    // found as well, whatever key it had.
    expect(Object.fromEntries(storageFake.secure)).toEqual({ password: PASSWORD, ps: PASSWORD });
    expect(storageFake.plainWrites.map(([k]) => k)).not.toContain('password');
    expect(storageFake.plainWrites.map(([k]) => k)).not.toContain('ps');
    expect(storageFake.plainWrites.map(([, v]) => v)).not.toContain(PASSWORD);
    expect(storageFake.plain.get('username')).toBe(EMAIL);
    expect(storageFake.plain.get('us')).toBe(EMAIL);
    expect(logLines().join('\n')).not.toContain(PASSWORD);
  });

  // The columns are the state of the checkbox and the values expected under "us" and "ps". The box
  // starts checked, so only the second row presses it.
  it.each([
    [true, EMAIL, PASSWORD],
    [false, '', ''],
  ])(
    'remember me %s: "us"/"ps" are %p/%p and the next visit shows them',
    async (remember, us, ps) => {
      scriptSignIn(t);
      const page = await renderLoginPage();
      fillForm(EMAIL, PASSWORD);
      const box = screen.getByRole('checkbox', { name: 'Ingat Saya' });
      expect(box.props.accessibilityState).toMatchObject({ checked: true });
      if (!remember) fireEvent.press(box);
      // The checkbox is looked up again because the props read before the press may describe the
      // earlier render.
      expect(
        screen.getByRole('checkbox', { name: 'Ingat Saya' }).props.accessibilityState,
      ).toMatchObject({ checked: remember });
      await pressLogin();
      await SessionStore.flush();

      // Unchecked, both keys are written as empty strings, not left out. "username" still holds
      // the e-mail, since the choice governs just what the form shows next time.
      expect(storageFake.plain.get('us')).toBe(us);
      expect(storageFake.secure.get('ps')).toBe(ps);
      expect(storageFake.plain.get('username')).toBe(EMAIL);

      // The storage fakes outlive the page, so a second render in the same test stands for the
      // next visit and fills the form from "us" and "ps".
      page.unmount();
      await renderLoginPage();
      expect(screen.getByLabelText('Email').props.value).toBe(us);
      expect(screen.getByLabelText('Password').props.value).toBe(ps);
    },
  );

  it('values that never arrived: no version, no push token', async () => {
    // Both values must be missing before the page renders, as it may read them while opening. The
    // sign-in goes through regardless: the version is sent as the text "null" but leaves its
    // session key absent, and the token is sent as an empty string.
    applicationFake.version = null;
    pushFake.token = null;
    scriptSignIn(t);
    await renderLoginPage();
    fillForm(EMAIL, PASSWORD);
    await pressLogin();
    await SessionStore.flush();

    expect(t.last('login/do_LoginMobile')?.fields).toContainEqual(['versi', 'null']);
    expect(t.last('Tupoksi/notifikasi_fcm')?.fields).toContainEqual(['fcm', '']);
    expect(sessionWrites()).toContain('-versi');
    expect((await SessionStore.open()).getString('versi')).toBeUndefined();
    expect(replaceStackMock.mock.calls).toEqual([['Home']]);
  });

  // The columns are the name, the token available when the page opens, what changes before the
  // press and the token that must be sent.
  it.each<[string, string | null, () => void, string]>([
    // iOS hands out a token only once APNs has registered the app, after the page opened.
    [
      'one that arrived after the page opened',
      null,
      () => (pushFake.token = 'fcm-apns-late'),
      'fcm-apns-late',
    ],
    [
      'one that cannot be read then: the one read at start',
      'fcm-token-start',
      () => {
        // The fake now holds another token but fails when read. Sending "fcm-token-start" shows
        // that the value from the opening of the page is kept as a fallback.
        pushFake.token = 'fcm-token-other';
        pushFake.tokenFailure = new Error('SERVICE_NOT_AVAILABLE');
      },
      'fcm-token-start',
    ],
  ])('the push token is read at "Login": %s', async (_, atStart, meanwhile, sent) => {
    pushFake.token = atStart;
    scriptSignIn(t);
    await renderLoginPage();
    // The change comes after the page has opened and before the press, so a token read just once
    // at the start would give the wrong result in the first row.
    meanwhile();
    fillForm(EMAIL, PASSWORD);
    await pressLogin();
    expect(t.last('Tupoksi/notifikasi_fcm')?.fields).toEqual([
      ['id_pegawai', '7'],
      ['fcm', sent],
    ]);
    expect(replaceStackMock.mock.calls).toEqual([['Home']]);
  });

  it('a token FCM replaces while the sign-in runs reaches the server once the session is written', async () => {
    scriptSignIn(t);
    // Only the first push token request is held back; the second one gets the scripted reply. That
    // keeps the sign-in open just before the session is written, the moment in which the token is
    // replaced.
    const fcm = t.defer('Tupoksi/notifikasi_fcm');
    await renderLoginPage();
    fillForm(EMAIL, PASSWORD);
    await pressLogin();
    expect(fcm.isSent).toBe(true);
    // Nobody is signed in yet: the refresh alone cannot send it.
    await sendRefreshedToken('fcm-token-new');
    fcm.resolve({ success: true });
    await settle();
    // Two requests in this order: the token the sign-in started with, then the replacement. The
    // early call to sendRefreshedToken added none of its own, but its token was remembered until
    // there was an employee id to send it with.
    expect(t.requestsTo('Tupoksi/notifikasi_fcm').map((r) => r.fields)).toEqual([
      [
        ['id_pegawai', '7'],
        ['fcm', 'fcm-token-test'],
      ],
      [
        ['id_pegawai', '7'],
        ['fcm', 'fcm-token-new'],
      ],
    ]);
  });

  it('a reply that arrives after the page has closed changes nothing', async () => {
    scriptSignIn(t);
    const pending = t.defer('login/do_LoginMobile');
    const page = await renderLoginPage();
    fillForm(EMAIL, PASSWORD);
    await pressLogin();
    expect(pending.isSent).toBe(true);

    // The page goes first and the reply comes second. The accepted sign-in must then lead to no
    // binding request, no dialog and no stored session, although the same reply would continue the
    // sequence on an open page.
    page.unmount();
    pending.resolve(SIGN_IN_REPLY);
    await settle();
    expect(paths()).toEqual(['login', 'login/do_LoginMobile']);
    expect(openDialogMessages()).toEqual([]);
    await expectNothingStored();
  });
});
