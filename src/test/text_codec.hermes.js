// UTF-8's TextEncoder and TextDecoder for host Hermes, which has neither (a phone's Hermes
// has TextEncoder, and Expo's runtime installs TextDecoder). Bundled first, so that Expo's
// URL parser (whatwg-url-minimum), which makes one of each when it loads, runs there as on
// a phone. Only what that parser uses: encode, and decode (a bad sequence gives U+FFFD,
// not always as many of them as a browser's decoder gives).
function TextEncoder() {}
TextEncoder.prototype.encode = function (text) {
  const bytes = [];
  for (let i = 0; i < text.length; i += 1) {
    let code = text.codePointAt(i);
    if (code > 0xffff) i += 1;
    else if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    } else {
      bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63));
      bytes.push(0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    }
  }
  return new Uint8Array(bytes);
};

function TextDecoder() {}
TextDecoder.prototype.decode = function (bytes) {
  let text = '';
  for (let i = 0; i < bytes.length;) {
    const lead = bytes[i];
    const length = lead < 0x80 ? 1 : lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc2 ? 2 : 0;
    let code = length === 1 ? lead : lead & (0xff >> (length + 1));
    let n = 1;
    while (n < length && i + n < bytes.length && (bytes[i + n] & 0xc0) === 0x80) {
      code = (code << 6) | (bytes[i + n] & 63);
      n += 1;
    }
    const least = [0, 0, 0x80, 0x800, 0x10000][length];
    const whole = length > 0 && n === length && code >= least && code <= 0x10ffff;
    text += String.fromCodePoint(whole && (code < 0xd800 || code > 0xdfff) ? code : 0xfffd);
    i += Math.max(n, 1);
  }
  return text;
};

if (typeof globalThis.TextEncoder === 'undefined') globalThis.TextEncoder = TextEncoder;
if (typeof globalThis.TextDecoder === 'undefined') globalThis.TextDecoder = TextDecoder;
