/**
 * The push registry (device registrations and their channels) and the delivery of push
 * messages to browser builds over server-sent events.
 */
import type { ServerResponse } from 'node:http';
import { isRecord, parseJsonBody } from './http-util';
import type { SampleData } from './sample-data';

export const PUSH_REG_PATH = '/rest/push/reg';

export interface RegistryReply {
  status: number;
  body: unknown;
}

const refuse = (status: number, error: string): RegistryReply => ({
  status,
  body: { status, error },
});

function decodeDeviceId(rawPathRest: string): string | undefined {
  try {
    return decodeURIComponent(rawPathRest);
  } catch {
    return undefined;
  }
}

function isChannelList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'number' && Number.isInteger(v));
}

/**
 * Answers one registry call. `rawPath` is the path as received; the device id after
 * `/rest/push/reg/` may arrive percent-encoded (the read) or as stored (the update).
 */
export function handleRegistry(
  data: SampleData,
  method: string,
  rawPath: string,
  body: Buffer | null,
): RegistryReply {
  if (rawPath === PUSH_REG_PATH) {
    if (method !== 'POST') return refuse(405, 'use POST to register a device');
    const reg = parseJsonBody(body);
    if (!isRecord(reg)) return refuse(400, 'the body must be a JSON object');
    const { token, deviceID, timeZone, type } = reg;
    if (typeof deviceID !== 'string' || deviceID === '') return refuse(400, 'deviceID is required');
    if (typeof token !== 'string') return refuse(400, 'token must be a text');
    if (timeZone !== undefined && typeof timeZone !== 'string')
      return refuse(400, 'timeZone must be a text');
    if (type !== undefined && typeof type !== 'string') return refuse(400, 'type must be a text');
    const previous = data.registrations.get(deviceID);
    const registration = {
      deviceID,
      token,
      timeZone: timeZone ?? '',
      type: type ?? '',
      channels: previous ? [...previous.channels] : [],
    };
    data.registrations.set(deviceID, registration);
    return { status: 200, body: { ...registration, channels: [...registration.channels] } };
  }

  const deviceId = decodeDeviceId(rawPath.slice(PUSH_REG_PATH.length + 1));
  if (deviceId === undefined) return refuse(400, 'the device id is not valid percent-encoding');
  const registration = data.registrations.get(deviceId);
  if (method === 'GET') {
    if (!registration) return refuse(404, 'no device registered under that id');
    return { status: 200, body: { channels: [...registration.channels] } };
  }
  if (method === 'PUT') {
    const update = parseJsonBody(body);
    if (!isRecord(update) || !isChannelList(update['channels'])) {
      return refuse(400, 'the body must be {"channels": [numbers]}');
    }
    if (!registration) return refuse(404, 'no device registered under that id');
    registration.channels = [...update['channels']];
    return { status: 200, body: { deviceID: deviceId, channels: [...registration.channels] } };
  }
  return refuse(405, 'use GET or PUT on a device');
}

/** Open event streams of browser builds; each push message goes to all of them. */
export class PushHub {
  private readonly streams = new Set<ServerResponse>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(heartbeatMs = 15000) {
    // A comment line now and then keeps proxies and idle timers from closing a quiet stream.
    this.heartbeat = setInterval(() => {
      for (const res of this.streams) res.write(': keep-alive\n\n');
    }, heartbeatMs);
    this.heartbeat.unref();
  }

  open(res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write('retry: 1000\n: connected\n\n');
    this.streams.add(res);
    res.on('close', () => this.streams.delete(res));
  }

  /** Sends one message to every open stream; gives the number of streams reached. */
  send(message: { title: string; message: string }): number {
    const line = `data: ${JSON.stringify({ title: message.title, message: message.message })}\n\n`;
    for (const res of this.streams) res.write(line);
    return this.streams.size;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const res of this.streams) res.end();
    this.streams.clear();
  }
}
