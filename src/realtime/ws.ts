import { WsClient } from './WsClient';

/** The app's one live channel, with the build's WebSocket URL and default timings. */
export const ws = new WsClient();
