// Times the app's reading of an order detail reply (JSON, envelope, models) against JSON.parse.
import { decodeJsonText } from '../../src/models/jsonText';
import { OrderDetail } from '../../src/models/OrderDetail';
import { ApiResponse } from '../../src/net/ApiResponse';

export interface DecodeTimes {
  /** The reply decoding, the envelope and the detail models, as a reply is read. */
  read: number[];
  /** JSON.parse alone. */
  parse: number[];
}

function timed(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function read(body: string): OrderDetail {
  return OrderDetail.fromJson(ApiResponse.fromJson(decodeJsonText(body)).data);
}

window.detailBench = {
  time(body: string, runs: number): DecodeTimes {
    const times: DecodeTimes = { read: [], parse: [] };
    read(body);
    for (let i = 0; i < runs; i++) {
      // Alternate which goes first so a collection between them hits both alike.
      if (i % 2) times.parse.push(timed(() => JSON.parse(body)));
      times.read.push(timed(() => read(body)));
      if (!(i % 2)) times.parse.push(timed(() => JSON.parse(body)));
    }
    return times;
  },
};

declare global {
  interface Window {
    detailBench: { time(body: string, runs: number): DecodeTimes };
  }
}
