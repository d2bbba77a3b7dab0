// The test setup installs Expo's runtime, whose TextDecoder knows UTF-8 alone. The font
// libraries the icon tool uses decode other encodings (a font's names are UTF-16), as Node's
// own TextDecoder does; a test of that tool imports this first.
import { TextDecoder } from 'node:util';

globalThis.TextDecoder = TextDecoder as unknown as typeof globalThis.TextDecoder;
