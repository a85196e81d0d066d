/*
 * Checks the texts built for a support payment and how they enter a QR code. The descriptor is
 * compared as a whole string, then passed as bytes to the real encoder to see that it keeps one
 * byte segment.
 */
import { byteSegments, domesticAccount, paymentDescriptor, printedIban } from './support_payment';

// The encoder react-native-qrcode-svg draws with (it ships no types).
const QRCodeModel = require('qrcode') as {
  /**
   * Types just the parts of the encoder's result that the checks read.
   */
  create(
    data: unknown,
    options: { errorCorrectionLevel: string },
  ): { segments: { mode: { id: string } }[]; errorCorrectionLevel: { bit: number } };
};

const ACCOUNT = {
  supportIban: 'CZ7320100000002501234567',
  supportBic: 'FIOBCZPPXXX',
  supportAccountNumber: '2501234567',
  supportBankCode: '2010',
};

test('the descriptor names the account as IBAN+BIC, carries the message and no amount', () => {
  expect(paymentDescriptor(ACCOUNT)).toBe('SPD*1.0*ACC:CZ7320100000002501234567+FIOBCZPPXXX*MSG:Podpora Trevalo*');
  // The BIC may appear only after the plus sign in the account field, not as a field of its own.
  expect(paymentDescriptor(ACCOUNT)).not.toMatch(/\*(AM|CC|BIC):/);
});

test.each([
  ['CZ7320100000002501234567', 'CZ73 2010 0000 0025 0123 4567'],
  ['CZ732010', 'CZ73 2010'],
  ['CZ73201', 'CZ73 201'],
  ['', ''],
])('IBAN %p is printed as %p', (iban, printed) => {
  // The last group may be shorter, so seven characters print as four and three, and an empty IBAN
  // stays empty.
  expect(printedIban(iban)).toBe(printed);
});

test('the domestic account is written without blanks on the profile and with them in settings', () => {
  expect(domesticAccount(ACCOUNT, false)).toBe('2501234567/2010');
  expect(domesticAccount(ACCOUNT, true)).toBe('2501234567 / 2010');
});

test('the QR code holds the descriptor as one byte segment of its UTF-8 bytes, level L', () => {
  const text = paymentDescriptor(ACCOUNT);
  const segments = byteSegments(text);
  expect(segments).toHaveLength(1);
  // Decoding the bytes back must give the same text, so nothing is lost on the way.
  expect(new TextDecoder().decode(segments[0]!.data)).toBe(text);
  const code = QRCodeModel.create(segments, { errorCorrectionLevel: 'L' });
  expect(code.segments.map((s) => s.mode.id)).toEqual(['Byte']);
  // The encoder marks level L with bit value 1.
  expect(code.errorCorrectionLevel.bit).toBe(1);
  // A plain string would be split into mixed modes.
  expect(QRCodeModel.create(text, { errorCorrectionLevel: 'L' }).segments.length).toBeGreaterThan(1);
  // Non-ASCII text counts its UTF-8 bytes.
  expect(byteSegments('Podpora č')[0]!.data).toHaveLength(10);
});
