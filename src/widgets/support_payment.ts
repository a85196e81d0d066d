import type { BuildSettings } from '@/services/build_settings';

/** The message the payment carries. */
export const SUPPORT_MESSAGE = 'Podpora Trevalo';

/**
 * The Czech short payment descriptor of a support payment: the account as IBAN with its BIC
 * ("ACC:IBAN+BIC", the format's own way to name the bank), the message, no amount.
 */
export function paymentDescriptor(settings: Pick<BuildSettings, 'supportIban' | 'supportBic'>): string {
  const account = settings.supportBic === '' ? settings.supportIban : `${settings.supportIban}+${settings.supportBic}`;
  return `SPD*1.0*ACC:${account}*MSG:${SUPPORT_MESSAGE}*`;
}

/** An IBAN as it is printed: groups of four characters separated by one blank. */
export function printedIban(iban: string): string {
  return (iban.match(/.{1,4}/g) ?? []).join(' ');
}

/** The domestic account as "number/bank", or with blanks around the slash ("number / bank"). */
export function domesticAccount(
  settings: Pick<BuildSettings, 'supportAccountNumber' | 'supportBankCode'>,
  spaced: boolean,
): string {
  return `${settings.supportAccountNumber}${spaced ? ' / ' : '/'}${settings.supportBankCode}`;
}

/** One QR segment in byte mode. */
export interface ByteSegment {
  data: Uint8Array;
  mode: 'byte';
}

/**
 * The text as one byte-mode segment of its UTF-8 bytes. Banking apps read the descriptor in byte
 * mode; a plain string would let the encoder split it into mixed modes.
 */
export function byteSegments(text: string): ByteSegment[] {
  return [{ data: new TextEncoder().encode(text), mode: 'byte' }];
}
