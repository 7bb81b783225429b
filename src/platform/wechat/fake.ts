// A WeChat for tests: records every call and lets the test answer on the response streams.
import { ResponseStream } from '../stream';
import type {
  AuthRequest,
  AuthResponse,
  PayRequest,
  PayResponse,
  RegisterOptions,
  ShareWebPage,
  WeChatApi,
} from './types';

export interface FakeWeChat extends WeChatApi {
  readonly registrations: RegisterOptions[];
  readonly authRequests: AuthRequest[];
  readonly payments: PayRequest[];
  readonly shares: ShareWebPage[];
  /** What the calls answer (handed over or not); true unless changed. */
  accepts: boolean;
  /** Answers the latest authorisation request (its state unless `state` is given). */
  answerAuth(response: Partial<AuthResponse>): void;
  answerPay(response: Partial<PayResponse>): void;
}

export function createFakeWeChat(): FakeWeChat {
  const authResponses = new ResponseStream<AuthResponse>();
  const payResponses = new ResponseStream<PayResponse>();
  const fake: FakeWeChat = {
    registrations: [],
    authRequests: [],
    payments: [],
    shares: [],
    accepts: true,
    authResponses,
    payResponses,
    async registerApp(options) {
      fake.registrations.push(options);
      return fake.accepts;
    },
    async sendAuthRequest(request) {
      fake.authRequests.push(request);
      return fake.accepts;
    },
    async pay(request) {
      fake.payments.push(request);
      return fake.accepts;
    },
    async shareWebPage(share) {
      fake.shares.push(share);
      return fake.accepts;
    },
    answerAuth(response) {
      const last = fake.authRequests[fake.authRequests.length - 1];
      authResponses.emit({ errCode: 0, code: null, state: last?.state ?? null, ...response });
    },
    answerPay(response) {
      payResponses.emit({ errCode: 0, ...response });
    },
  };
  return fake;
}
