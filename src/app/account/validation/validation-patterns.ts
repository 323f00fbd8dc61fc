/*
 * The patterns behind the pattern validators. They run on every keystroke on
 * the UI thread, so each is written so that a backtracking matcher needs time
 * polynomial in the length of the text: no repetition nests another that can
 * match the same characters.
 */

/**
 * An e-mail address: word runs joined by single "." or "-" on both sides of
 * the "@", ending in one or more ".xx" to ".xxxx" groups. Accepts exactly the
 * texts of `^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,4})+$`, which backtracks
 * exponentially on a long run of word characters: an optional separator
 * between two word runs adds nothing a single longer run does not, and of the
 * trailing groups only the last one constrains the text.
 */
export const EMAIL_REGEXP = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,4}$/;

/** A Portuguese telephone number, optionally with the country part (351, +351, 00351, 011351). */
export const PHONE_REGEXP = /^((?:\+|00|011){0,1}351){0,1}(9[1236]\d{7}|2\d{8})$/;

export const NUMBER_REGEXP = /^-?[\d.]+(?:e-?\d+)?$/;

/** A Portuguese postal code, 0000-000 not starting with 0; the whole value must match. */
export const ZIP_REGEXP = /^[1-9][0-9]{3}-[0-9]{3}$/;

const IP_FIRST = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]\\d|[1-9])';
const IP_OTHER = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]\\d|\\d)';
const TOP_LEVEL = '(?:com|edu|gov|int|mil|net|org|biz|arpa|info|name|pro|aero|coop|museum|[a-zA-Z]{2})';
const PATH_CHARS = "[a-zA-Z0-9.,?'\\\\+&%$#=~_-]";

/**
 * A web address: scheme (ftp, http or https), optional user parts ending in
 * "@", a dotted IPv4 address or a domain name, any ports and path parts.
 * User parts end at "@" and labels at ".", path parts contain no "/", so
 * every repetition has a fixed end and backtracking stays polynomial.
 */
export const URL_REGEXP = new RegExp(
  '^(?:ftp|https?)://' +
    '(?:[a-zA-Z0-9.-]+(?::[a-zA-Z0-9.&%$-]+)*@)*' +
    `(?:${IP_FIRST}(?:\\.${IP_OTHER}){3}|(?:[a-zA-Z0-9-]+\\.)+${TOP_LEVEL})` +
    '(?::\\d+)*' +
    `(?:/(?:$|${PATH_CHARS}+))*$`,
);
