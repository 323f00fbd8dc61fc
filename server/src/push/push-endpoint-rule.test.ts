/*
 * Runs the endpoint rule over a table of addresses and compares the exact message it returns. The
 * rule is a plain function of its two arguments, so no row resolves a name or opens a connection.
 */
import { describe, expect, it } from 'vitest';
import { endpointProblem } from './push-endpoint-rule.ts';

describe('which push endpoints the service sends to', () => {
  it.each([
    ['https://fcm.googleapis.com/fcm/send/dR3k:APA91b', false, null],
    ['https://updates.push.services.mozilla.com/wpush/v2/gAAAAABk', false, null],
    ['https://web.push.apple.com/QGuQyavXutnMH', false, null],
    ['https://8.8.8.8/send', false, null],
    ['https://[2606:4700::1111]/send', false, null],
    ['http://fcm.googleapis.com/fcm/send/x', false, 'the endpoint must be an https address'],
    ['http://127.0.0.1:9100/push/a', false, 'the endpoint must be an https address'],
    ['https://127.0.0.1/push/a', false, 'the endpoint names a private or local address'],
    ['https://172.20.0.5/push/a', false, 'the endpoint names a private or local address'],
    ['https://[fd00::1]/push/a', false, 'the endpoint names a private or local address'],
    ['https://[fe80::1]/push/a', false, 'the endpoint names a private or local address'],
    ['https://0.0.0.0/push/a', false, 'the endpoint names a private or local address'],
    ['https://printer.local/push', false, 'the endpoint names a local host'],
    ['https://intranet/push', false, 'the endpoint names a local host'],
    ['file:///etc/passwd', false, 'the endpoint must be an https address'],
    // Tests may use a plain local endpoint, on 127.0.0.1 alone.
    ['http://127.0.0.1:9100/push/a', true, null],
    ['http://127.0.0.2:9100/push/a', true, 'the endpoint must be an https address'],
    ['http://localhost:9100/push/a', true, 'the endpoint must be an https address'],
    ['https://10.0.0.1/push/a', true, 'the endpoint names a private or local address'],
  ])('%s (loopback allowed: %s)', (endpoint, allowLoopback, problem) => {
    // toBe compares the whole message, so rewording one in the rule breaks its rows here.
    expect(endpointProblem(endpoint, allowLoopback)).toBe(problem);
  });
});
