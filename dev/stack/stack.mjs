// The local production-path stack: the app built as for production (double
// off) talks to real protocol servers on loopback. cognito-local signs members
// in, the live REST API and the live channel answer from memory, the chat
// server speaks the chat library's protocol, the video server makes live HLS,
// and the portal and staff sample backends stay as they are.
import http from 'node:http';
import { startSampleBackends } from '../sample-backends/server.mjs';
import { createRequestHandler, HttpError } from '../sample-backends/http.mjs';
import { accountsWithPasswords, ACCOUNTS, passwordOf } from './accounts.mjs';
import { startActivity } from './activity.mjs';
import { startChannel } from './channel.mjs';
import { startChatServer } from './chat/chatServer.mjs';
import { startCognito } from './cognito.mjs';
import { createRestFaults } from './faults.mjs';
import { listen } from '../lib/listen.mjs';
import { fetchSigningKeys } from './idToken.mjs';
import { createLiveApi } from './liveApi.mjs';
import { createStackState } from './sampleData.mjs';
import { startVideoServer } from './video/videoServer.mjs';

const HOST = '127.0.0.1';

function closeServer(server) {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/**
 * Starts everything on free loopback ports. Resolves to { env, accounts,
 * origins, faults, live, close() }: `env` is the EXPO_PUBLIC_* map of the
 * build, `accounts` the sample members with their passwords, `faults` the
 * switches journeys use, `live` a look at (and a push on) the live state.
 * close() stops every server; so do SIGINT and SIGTERM unless `signals` is
 * false (the caller then stops it itself).
 */
export async function startStack({ log = () => undefined, signals = true, tickMs, stepMs } = {}) {
  const stops = [];
  const stopAll = async () => {
    for (const stop of stops.splice(0).reverse())
      await stop().catch((error) => log(`stop: ${error.message}`));
  };
  const onSignal = () => stopAll().then(() => process.exit(130));
  try {
    const cognito = await startCognito({ log });
    stops.push(() => cognito.close());
    for (const account of Object.values(ACCOUNTS)) {
      await cognito.addMember({ ...account, password: passwordOf(account) });
    }
    const keys = await fetchSigningKeys(cognito.jwksUrl);

    const backends = await startSampleBackends({ log: (line) => log(`backends ${line}`) });
    stops.push(() => backends.close());
    const chat = await startChatServer({ host: HOST, port: 0, log: (line) => log(`chat ${line}`) });
    stops.push(() => chat.close());
    const video = await startVideoServer({ host: HOST, port: 0 });
    stops.push(() => video.close());

    const server = http.createServer();
    const apiOrigin = `http://${HOST}:${await listen(server, { host: HOST })}`;
    stops.push(() => closeServer(server));
    const media = (path) => `${apiOrigin}${path}`;
    const state = await createStackState({ media });

    let api;
    const channel = await startChannel({
      host: HOST,
      authenticate: (token) => {
        const held = api.tokens.get(token);
        return held && held.expiresAt > Date.now() ? { id: token, email: held.email } : null;
      },
      log,
    });
    stops.push(() => channel.close());
    const activity = startActivity({ state, channel, media, tickMs, stepMs });
    stops.push(async () => activity.stop());

    api = createLiveApi({ state, origin: apiOrigin, cognito, keys, chat, video, channel, activity, log });
    const restFaults = createRestFaults();
    const notFound = () => {
      throw new HttpError(404, { error: 'not_found', message: 'No existe esa ruta' });
    };
    server.on(
      'request',
      createRequestHandler(api.routes, {
        fallback: notFound,
        intercept: (req, url) => restFaults.intercept(req, url),
        log: (line) => log(`api ${line}`),
      }),
    );

    if (signals) {
      process.once('SIGINT', onSignal);
      process.once('SIGTERM', onSignal);
      stops.push(async () => {
        process.off('SIGINT', onSignal);
        process.off('SIGTERM', onSignal);
      });
    }

    const env = {
      EXPO_PUBLIC_DEV_STUB: '0',
      EXPO_PUBLIC_API_BASE_URL: apiOrigin,
      EXPO_PUBLIC_WS_URL: channel.url,
      EXPO_PUBLIC_COGNITO_ENDPOINT: cognito.endpoint,
      EXPO_PUBLIC_COGNITO_REGION: cognito.region,
      EXPO_PUBLIC_COGNITO_CLIENT_ID: cognito.clientId,
      EXPO_PUBLIC_CHAT_REGION: chat.url,
      EXPO_PUBLIC_PORTAL_BASE_URL: backends.origin,
      EXPO_PUBLIC_ACCESS_BASE_URL: backends.origin,
    };
    return {
      env,
      accounts: accountsWithPasswords(),
      origins: {
        api: apiOrigin,
        channel: channel.url,
        cognito: cognito.endpoint,
        chat: chat.url,
        video: video.origin,
        backends: backends.origin,
      },
      faults: {
        rest: restFaults,
        channel: channel.faults,
        chat: chat.faults,
        /** The member's access tokens stop being accepted, by the REST API and the channel. */
        expireMember(email) {
          api.expireMember(email);
          channel.dropMember(email);
        },
      },
      live: {
        sessions: () => api.liveSessions().map((s) => api.liveView(s)),
        endSession: api.endSession,
        setViewers: activity.setViewers,
        nextThumb: activity.nextThumb,
        channelConnections: channel.connections,
      },
      video,
      chat,
      close: stopAll,
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
