// The live service as the screens see it, with every bundle request held open until the test completes it.
// Only the service's edge is replaced: `fetchBundle` on the class, so the shared instance answers through it too.
import { act } from '@testing-library/react-native';

import type { DezuvizLiveBundle } from '../models/dezuviz_live_data';
import { DezuvizLiveService } from '../services/dezuviz_live_service';

export type BundleRequest = {
  readonly forceRefresh: boolean;
  /** Delivers the bundle and lets the screens render what follows from it. */
  complete(bundle: DezuvizLiveBundle): Promise<void>;
  /** Ends the request with an error, which the service never does in an ordinary case. */
  fail(error?: unknown): Promise<void>;
};

export type LiveServiceStub = {
  readonly requests: readonly BundleRequest[];
  /** The most recent request. */
  last(): BundleRequest;
  unforced(): readonly BundleRequest[];
  forced(): readonly BundleRequest[];
};

export function stubLiveService(): LiveServiceStub {
  const requests: BundleRequest[] = [];
  jest.spyOn(DezuvizLiveService.prototype, 'fetchBundle').mockImplementation((options = {}) => {
    let resolve!: (bundle: DezuvizLiveBundle) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<DezuvizLiveBundle>((onResolve, onReject) => {
      resolve = onResolve;
      reject = onReject;
    });
    const settle = async (finish: () => void) => {
      await act(async () => {
        finish();
        await promise.catch(() => undefined);
      });
    };
    requests.push({
      forceRefresh: options.forceRefresh === true,
      complete: (bundle) => settle(() => resolve(bundle)),
      fail: (error = new Error('no bundle')) => settle(() => reject(error)),
    });
    return promise;
  });
  return {
    requests,
    last() {
      const request = requests[requests.length - 1];
      if (!request) throw new Error('no bundle was requested');
      return request;
    },
    unforced: () => requests.filter((request) => !request.forceRefresh),
    forced: () => requests.filter((request) => request.forceRefresh),
  };
}
