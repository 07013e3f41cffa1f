/*
 * Translates the server's finished English messages into Swahili just before they are sent, so the
 * code that raises them needs to know only English. Each English text in the table becomes a
 * pattern once, when the module loads; localise finds the first pattern that fits and carries the
 * varying parts over into the translation. The language comes from the request's Accept-Language
 * header. For plain HTTP answers it is stored against the response by answerIn, which must run
 * before languageOf is asked. localiseAnswer applies the same translation to the message fields of
 * a JSON answer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * English is the source language and needs no table; "sw" is Swahili.
 */
export type Language = 'en' | 'sw';

/**
 * The customer-facing messages in Swahili, by their English text; "{}" stands for a part that varies
 * (a number, a name, a masked phone number), filled in the same order unless numbered ("{2}"). A more
 * particular text comes before a more general one that would match it too.
 */
const SWAHILI: ReadonlyArray<readonly [string, string]> = [
  ['Session expired! Please login.', 'Muda wa kuingia umekwisha! Tafadhali ingia tena.'],
  [
    "You can only see and change your own account's data.",
    'Unaweza kuona na kubadilisha taarifa za akaunti yako tu.',
  ],
  [
    'Enter a Tanzanian mobile number: 255 followed by nine digits, for example 255712345678.',
    'Weka namba ya simu ya Tanzania: 255 ikifuatiwa na tarakimu tisa, kwa mfano 255712345678.',
  ],
  [
    'Please wait {} seconds before asking for a new code.',
    'Tafadhali subiri sekunde {} kabla ya kuomba namba mpya ya uthibitisho.',
  ],
  [
    'Too many codes were asked for this number. Please try again in an hour.',
    'Namba za uthibitisho nyingi mno zimeombwa kwa namba hii. Tafadhali jaribu tena baada ya saa moja.',
  ],
  [
    'We have sent a {}-digit code by SMS to {}.',
    'Tumetuma namba ya uthibitisho yenye tarakimu {} kwa SMS kwenda {}.',
  ],
  [
    'This code request is unknown. Please ask for a new code.',
    'Ombi hili la namba ya uthibitisho halijulikani. Tafadhali omba namba mpya.',
  ],
  [
    'This code has already been used. Please ask for a new code.',
    'Namba hii ya uthibitisho imeshatumika. Tafadhali omba namba mpya.',
  ],
  [
    'This code has expired. Please ask for a new code.',
    'Muda wa namba hii ya uthibitisho umekwisha. Tafadhali omba namba mpya.',
  ],
  [
    'Too many wrong codes. Please ask for a new code.',
    'Umekosea namba mara nyingi mno. Tafadhali omba namba mpya.',
  ],
  ['The code is incorrect. 1 try left.', 'Namba ya uthibitisho si sahihi. Umebakiwa na jaribio 1.'],
  ['The code is incorrect. {} tries left.', 'Namba ya uthibitisho si sahihi. Umebakiwa na majaribio {}.'],
  [
    'The code is incorrect. Please ask for a new code.',
    'Namba ya uthibitisho si sahihi. Tafadhali omba namba mpya.',
  ],
  [
    'This account has been deleted. Please contact Vuloma support to open it again.',
    'Akaunti hii imefutwa. Tafadhali wasiliana na huduma kwa wateja ya Vuloma ili kuifungua tena.',
  ],
  ['Quantities must be whole numbers from 0 to {}.', 'Idadi lazima iwe namba kamili kuanzia 0 hadi {}.'],
  [
    'An order may come to at most {}; this one comes to {}. Please order less.',
    'Oda moja inaweza kufikia hadi {} tu; hii inafikia {}. Tafadhali agiza kidogo.',
  ],
  [
    'A cart line may hold at most {} choices of colour and size.',
    'Bidhaa moja kwenye kikapu inaweza kuwa na chaguo {} tu za rangi na saizi.',
  ],
  [
    'A cart line may hold at most {} items in all.',
    'Bidhaa moja kwenye kikapu inaweza kuwa na vipande {} tu kwa jumla.',
  ],
  [
    'Each choice may name an option of an attribute only once.',
    'Kila chaguo linaweza kutaja aina ya sifa mara moja tu.',
  ],
  ['"{}" is not an option of this product.', '"{}" si chaguo la bidhaa hii.'],
  ['Choose the options of each quantity.', 'Chagua aina za kila idadi.'],
  ['This product is not available any more.', 'Bidhaa hii haipatikani tena.'],
  ['This product is not part of that campaign.', 'Bidhaa hii si sehemu ya kampeni hiyo.'],
  [
    'The campaign "{}" has ended; its products can no longer be ordered.',
    'Kampeni "{}" imekwisha; bidhaa zake haziwezi kuagizwa tena.',
  ],
  [
    'This cart item was not found. Please refresh your cart.',
    'Bidhaa hii haikupatikana kwenye kikapu. Tafadhali pakia kikapu chako upya.',
  ],
  [
    'The delivery place could not be found on the map. Please choose it again.',
    'Mahali pa kufikisha mzigo hapakupatikana kwenye ramani. Tafadhali chagua tena.',
  ],
  [
    'The pickup place could not be found on the map. Please choose it again.',
    'Mahali pa kuchukua mzigo hapakupatikana kwenye ramani. Tafadhali chagua tena.',
  ],
  [
    'The {} could not be found on the map. Please choose it again.',
    'Mahali ulipochagua hapakupatikana kwenye ramani. Tafadhali chagua tena.',
  ],
  ['The order reference is missing.', 'Namba ya kumbukumbu ya oda haijatajwa.'],
  ['No terms of this kind.', 'Hakuna vigezo na masharti vya aina hii.'],
  ['Terms are available in "en" and "sw".', 'Vigezo na masharti vinapatikana kwa "en" na "sw".'],
  ['This delivery request was not found.', 'Ombi hili la usafirishaji halikupatikana.'],
  [
    'This delivery has been paid and can no longer be changed.',
    'Usafirishaji huu umeshalipiwa na hauwezi kubadilishwa tena.',
  ],
  [
    'A payment for this delivery is waiting for your PIN; it can no longer be changed.',
    'Malipo ya usafirishaji huu yanasubiri PIN yako; hauwezi kubadilishwa tena.',
  ],
  ["Enter the recipient's name.", 'Weka jina la mpokeaji.'],
  [
    "Enter the recipient's phone number as 255 followed by nine digits.",
    'Weka namba ya simu ya mpokeaji: 255 ikifuatiwa na tarakimu tisa.',
  ],
  ['Choose the kind of cargo from the list.', 'Chagua aina ya mzigo kutoka kwenye orodha.'],
  [
    'The number of parcels must be a whole number from 1 to {}.',
    'Idadi ya vifurushi lazima iwe namba kamili kuanzia 1 hadi {}.',
  ],
  [
    'The weight must be a whole number of kilograms from 1 to {}.',
    'Uzito lazima uwe namba kamili ya kilo kuanzia 1 hadi {}.',
  ],
  [
    'Set the pickup place, the delivery place and the cargo before asking for the cost.',
    'Weka mahali pa kuchukua mzigo, mahali pa kufikisha na mzigo kabla ya kuuliza gharama.',
  ],
  ['This delivery has already been paid.', 'Usafirishaji huu umeshalipiwa.'],
  [
    'The cost of this delivery has not been computed yet.',
    'Gharama ya usafirishaji huu bado haijakokotolewa.',
  ],
  [
    'A payment for this delivery is already waiting for your PIN. Confirm it on your phone.',
    'Malipo ya usafirishaji huu tayari yanasubiri PIN yako. Yathibitishe kwenye simu yako.',
  ],
  [
    'A payment request is already waiting for your PIN. Confirm it on your phone or try again shortly.',
    'Ombi la malipo tayari linasubiri PIN yako. Lithibitishe kwenye simu yako au jaribu tena baada ya muda mfupi.',
  ],
  ['This order was not found.', 'Oda hii haikupatikana.'],
  [
    '"{}" is no longer available. Please remove it from your cart.',
    '"{}" haipatikani tena. Tafadhali iondoe kwenye kikapu chako.',
  ],
  [
    'The campaign "{}" has ended. Please remove its products from your cart.',
    'Kampeni "{}" imekwisha. Tafadhali ondoa bidhaa zake kwenye kikapu chako.',
  ],
  [
    'Your cart is empty. Add products before placing an order.',
    'Kikapu chako ni tupu. Ongeza bidhaa kabla ya kuweka oda.',
  ],
  ['Choose at least one item to order.', 'Chagua angalau bidhaa moja ya kuagiza.'],
  ['This order has already been paid.', 'Oda hii imeshalipiwa.'],
  [
    'This order has expired and can no longer be paid.',
    'Muda wa oda hii umekwisha na haiwezi kulipiwa tena.',
  ],
  ['The shipment is missing.', 'Mzigo haujatajwa.'],
  [
    'Enter the paying number as 255 followed by nine digits.',
    'Weka namba ya kulipia: 255 ikifuatiwa na tarakimu tisa.',
  ],
  [
    "This number's network does not offer mobile money payments.",
    'Mtandao wa namba hii hautoi malipo kwa simu.',
  ],
  ['This shipment was not found.', 'Mzigo huu haukupatikana.'],
  [
    'The transport cost of this shipment has already been paid.',
    'Gharama ya usafirishaji wa mzigo huu imeshalipiwa.',
  ],
  ['This shipment has expired.', 'Muda wa mzigo huu umekwisha.'],
  ['This shipment has no transport cost to pay.', 'Mzigo huu hauna gharama ya usafirishaji ya kulipa.'],
  [
    'The transport cost has changed. Please refresh and try again.',
    'Gharama ya usafirishaji imebadilika. Tafadhali pakia upya kisha ujaribu tena.',
  ],
  ['Choose your region from the list.', 'Chagua mkoa wako kutoka kwenye orodha.'],
  [
    'This list position is no longer valid. Please refresh the list.',
    'Nafasi hii ya orodha haitumiki tena. Tafadhali pakia orodha upya.',
  ],
  ['Page size must be between 1 and {}.', 'Ukubwa wa ukurasa lazima uwe kati ya 1 na {}.'],
  [
    'Choose a mobile money operator: Tigo Pesa, Airtel Money, M-Pesa or HaloPesa.',
    'Chagua mtandao wa malipo kwa simu: Tigo Pesa, Airtel Money, M-Pesa au HaloPesa.',
  ],
  [
    'Enter the paying mobile money number as 255 followed by nine digits.',
    'Weka namba ya malipo kwa simu: 255 ikifuatiwa na tarakimu tisa.',
  ],
  [
    'A payment request has been sent to {}. Enter your PIN on the phone to confirm.',
    'Ombi la malipo limetumwa kwenda {}. Weka PIN yako kwenye simu ili kuthibitisha.',
  ],
  ['A list may be sorted by at most {} fields.', 'Orodha inaweza kupangwa kwa sehemu {} tu.'],
  ['A filter {} may be at most {} characters long.', 'Kichujio kinaweza kuwa na herufi {2} tu.'],
  [
    'A filter may nest "and", "or" and related records at most {} deep.',
    'Kichujio kinaweza kuweka "and", "or" na rekodi zinazohusiana ndani kwa ndani hadi ngazi {} tu.',
  ],
  [
    'A filter\'s "{}" may list at most {} conditions.',
    'Sehemu "{}" ya kichujio inaweza kuwa na masharti {} tu.',
  ],
  ['A filter\'s "{}" may list at most {} values.', 'Sehemu "{}" ya kichujio inaweza kuwa na thamani {} tu.'],
  ['A filter may hold at most {} comparisons.', 'Kichujio kinaweza kuwa na ulinganisho {} tu.'],
  [
    'The device signature must be the app hash: 11 letters, digits, "+" or "/".',
    'Sahihi ya kifaa lazima iwe alama ya programu: herufi au tarakimu 11, "+" au "/".',
  ],
  [
    'Too many codes were asked for from this connection. Please try again in {} minutes.',
    'Namba za uthibitisho nyingi mno zimeombwa kutoka muunganisho huu. Tafadhali jaribu tena baada ya dakika {}.',
  ],
  [
    'Too many codes are being asked for right now. Please try again in a few minutes.',
    'Namba za uthibitisho nyingi mno zinaombwa kwa sasa. Tafadhali jaribu tena baada ya dakika chache.',
  ],
  ['{} may be at most {} characters long.', 'Maandishi uliyoweka yanaweza kuwa na herufi {2} tu.'],
  ['{} may not contain control characters.', 'Maandishi uliyoweka yana herufi zisizoruhusiwa.'],
  ['Enter an email address like name@example.com.', 'Weka barua pepe kama name@example.com.'],
  ['Unexpected error.', 'Hitilafu isiyotarajiwa.'],
  ['Something went wrong. Please try again.', 'Kuna hitilafu. Tafadhali jaribu tena.'],
];

/**
 * Puts a backslash before each character with a meaning in a regular expression; "$&" stands for
 * the character matched. Without it the full stop ending a message would match any character, and
 * the "+" in the device signature message would act as a repeat sign, so that message would no
 * longer match its own text.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The text is split at "{}" before escaping, because escaping would change the braces and leave
 * nothing to split at. "Page size must be between 1 and {}." becomes ^Page size must be between 1
 * and (.+?)\.$ in this way. The anchors demand that the whole message fits, and each varying part
 * needs at least one character and may not contain a line break. Rewording an English message
 * where it is raised therefore means changing its table entry too, or it stays in English.
 */
const PATTERNS = SWAHILI.map(([english, swahili]) => ({
  pattern: new RegExp(`^${english.split('{}').map(escapeRegExp).join('(.+?)')}$`),
  swahili,
}));

/** The message in the language asked for; a message without a translation stays as it is. */
export function localise(message: string, language: Language): string {
  // Skips the scan, since messages are already written in English.
  if (language === 'en') return message;
  // The first fitting pattern wins, so table order matters. "The pickup place could not be found
  // on the map. Please choose it again." also fits the later entry starting "The {}", and would
  // get that entry's vaguer wording if the two changed places.
  for (const { pattern, swahili } of PATTERNS) {
    // Entry 0 of the match is the whole message and the varying parts start at 1, which is why the
    // counter below starts there and why "{2}" can be used directly as an index.
    const match = pattern.exec(message);
    if (!match) continue;
    // "{}" takes the next varying part, "{2}" a given one.
    let part = 1;
    // "Please wait 30 seconds before asking for a new code." captures "30", which replaces the
    // "{}" in the Swahili text. "The email address may be at most 254 characters long." captures
    // the field name and "254"; its translation uses "{2}" to take the number and leave out the
    // English field name. A numbered placeholder does not advance the counter, and one without a
    // matching part becomes empty. Because the replacement is a function, a "$" inside a captured
    // part is inserted as it stands.
    return swahili.replace(/\{(\d*)\}/g, (_, index: string) => match[index ? Number(index) : part++] ?? '');
  }
  return message;
}

/** Swahili when the request's Accept-Language puts it first, English otherwise. */
export function requestLanguage(acceptLanguage: string | null | undefined): Language {
  // Only the first entry is looked at and quality values are not compared: "sw-TZ,en;q=0.8" gives
  // "sw-tz", while "en,sw" gives "en". A missing header becomes an empty string, which ends up as
  // English.
  const first = (acceptLanguage ?? '').split(',')[0].trim().toLowerCase();
  // The hyphen is part of the prefix so that regional forms such as "sw-tz" count, but another
  // language code that merely begins with "sw" does not.
  return first === 'sw' || first.startsWith('sw-') ? 'sw' : 'en';
}

/**
 * Held weakly by response, so an entry can go once its response is no longer in use and nobody has
 * to remove it.
 */
const responseLanguages = new WeakMap<ServerResponse, Language>();

/** Remembers the language of the request a plain HTTP answer goes to. */
export function answerIn(req: IncomingMessage, res: ServerResponse): void {
  // Node gives incoming header names in lower case, so the lookup has to be in lower case as well.
  responseLanguages.set(res, requestLanguage(req.headers['accept-language']));
}

/** The language of the request this response answers; English unless told. */
export function languageOf(res: ServerResponse): Language {
  return responseLanguages.get(res) ?? 'en';
}

/** Fields of an answer that carry a message for the customer. */
export const MESSAGE_FIELDS = ['message', 'otpMessage'];

/** A copy of a JSON answer with its customer messages (at any depth) in the language asked for. */
export function localiseAnswer<T>(value: T, language: Language): T {
  // English gets the same object back, not a copy, so callers should not change the result as if
  // it were their own. The other two tests end the recursion; null needs its own because typeof
  // null is "object". A bare string comes back untranslated, since only a field's name marks text
  // as a message.
  if (language === 'en' || value === null || typeof value !== 'object') return value;
  // Arrays must be caught before the object branch, which would turn them into objects with the
  // keys "0", "1" and so on. The field name is not passed down, so strings listed directly in an
  // array stay as they are, even under a message field.
  if (Array.isArray(value)) return value.map((item) => localiseAnswer(item, language)) as T;
  const copy: Record<string, unknown> = {};
  // Copies own enumerable fields only, which suits plain JSON data; a Date, for instance, would
  // come out as an empty object.
  for (const [key, field] of Object.entries(value)) {
    // In { message: "This order was not found.", reference: "VLM-7K2QX9" } only message is
    // translated. A message field holding an object or null takes the second branch and is walked
    // like any other field, so nested messages are still reached.
    copy[key] =
      MESSAGE_FIELDS.includes(key) && typeof field === 'string'
        ? localise(field, language)
        : localiseAnswer(field, language);
  }
  return copy as T;
}
