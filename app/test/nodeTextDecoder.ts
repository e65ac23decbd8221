// Expo's test setup puts in a TextDecoder that knows only UTF-8, and subset-font's WOFF2 code asks for
// UTF-16 as it loads: a test of the font tools imports this before them to have Node's own back.
import { TextDecoder } from 'node:util';

globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
