// cognito-local in this process, on a free loopback port, with its data in a
// folder of its own: one user pool, one app client for the password flow, and
// the sample members. The member sign-in of the app talks to it exactly as it
// talks to Amazon Cognito.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

// aws-sdk v2 (which cognito-local loads for its lambda triggers) prints a notice at load otherwise.
process.env.AWS_SDK_JS_SUPPRESS_MAINTENANCE_MODE_MESSAGE ??= '1';

const require = createRequire(import.meta.url);
const lib = (name) => require(`cognito-local/lib/${name}`);

export const COGNITO_REGION = 'local';
const POOL_NAME = 'brivano-miembros';
const CLIENT_NAME = 'brivano-live-app';

/** A pino-shaped logger that forwards warnings and errors as plain lines and drops the rest. */
function quietLogger(log) {
  const logger = {
    child: () => logger,
    level: 'warn',
  };
  for (const level of ['trace', 'debug', 'info']) logger[level] = () => undefined;
  for (const level of ['warn', 'error', 'fatal']) {
    logger[level] = (first, second) => {
      const message = typeof first === 'string' ? first : (second ?? first?.message ?? '');
      log(`cognito ${level}: ${message}`);
    };
  }
  return logger;
}

/**
 * cognito-local answers a wrong password with InvalidPasswordException, where
 * Amazon Cognito answers NotAuthorizedException; the app reads the error type,
 * so the sign-in is given Cognito's answer.
 */
function withCognitoRefusals(router, errors) {
  return (target) => {
    const route = router(target);
    if (target !== 'InitiateAuth') return route;
    return async (ctx, req) => {
      try {
        return await route(ctx, req);
      } catch (error) {
        if (error instanceof errors.InvalidPasswordError) {
          throw new errors.NotAuthorizedError('Incorrect username or password.');
        }
        throw error;
      }
    };
  };
}

/**
 * Starts cognito-local on 127.0.0.1 and creates the pool and the client.
 * Resolves to { endpoint, region, userPoolId, clientId, issuer, jwksUrl, addMember(), close() }.
 */
export async function startCognito({ log = () => undefined } = {}) {
  const { DefaultConfig } = lib('server/config');
  const { createServer } = lib('server/server');
  const { Router } = lib('server/Router');
  const { DateClock, MessagesService, TriggersService, LambdaService } = lib('services');
  const { CognitoServiceFactoryImpl } = lib('services/cognitoService');
  const { CryptoService } = lib('services/crypto');
  const { StormDBDataStoreFactory } = lib('services/dataStore/stormDb');
  const { MessageDeliveryService } = lib('services/messageDelivery/messageDelivery');
  const { otp } = lib('services/otp');
  const { JwtTokenGenerator } = lib('services/tokenGenerator');
  const { UserPoolServiceFactoryImpl } = lib('services/userPoolService');
  const errors = lib('errors');
  const { Lambda } = require('aws-sdk');

  const dataDir = mkdtempSync(path.join(tmpdir(), 'brivano-cognito-'));
  const logger = quietLogger(log);
  const ctx = { logger };
  // The issuer needs the port, known only once the server listens: the token
  // generator reads this record at every sign-in.
  const tokenConfig = { IssuerDomain: 'http://127.0.0.1' };
  const config = {
    ...DefaultConfig,
    TokenConfig: tokenConfig,
    ServerConfig: { port: 0, hostname: '127.0.0.1', development: false, https: false },
  };
  const clock = new DateClock();
  const dataStoreFactory = new StormDBDataStoreFactory(dataDir);
  const cognito = await new CognitoServiceFactoryImpl(
    dataDir,
    dataStoreFactory,
    new UserPoolServiceFactoryImpl(clock, dataStoreFactory),
  ).create(ctx, config.UserPoolDefaults);
  const triggers = new TriggersService(
    clock,
    cognito,
    new LambdaService(config.TriggerFunctions, new Lambda(config.LambdaClient)),
    new CryptoService(config.KMSConfig),
  );
  const sender = { sendEmail: async () => undefined, sendSms: async () => undefined };
  const services = {
    clock,
    cognito,
    config,
    messages: new MessagesService(triggers, new MessageDeliveryService(sender)),
    otp,
    tokenGenerator: new JwtTokenGenerator(clock, triggers, tokenConfig),
    triggers,
  };
  const router = withCognitoRefusals(Router(services), errors);
  const server = await createServer(router, logger, config.ServerConfig, services).start();
  const endpoint = `http://127.0.0.1:${server.address().port}`;
  tokenConfig.IssuerDomain = endpoint;

  const call = (target, request) => router(target)(ctx, request);
  const { UserPool } = await call('CreateUserPool', {
    PoolName: POOL_NAME,
    UsernameAttributes: ['email'],
  });
  const { UserPoolClient } = await call('CreateUserPoolClient', {
    UserPoolId: UserPool.Id,
    ClientName: CLIENT_NAME,
    ExplicitAuthFlows: ['ALLOW_USER_PASSWORD_AUTH'],
  });

  /**
   * A member who signs in with `password`; with `temporary`, the first sign-in
   * asks for a new password (FORCE_CHANGE_PASSWORD).
   */
  async function addMember({ email, name, password, temporary = false }) {
    await call('AdminCreateUser', {
      UserPoolId: UserPool.Id,
      Username: email,
      TemporaryPassword: password,
      MessageAction: 'SUPPRESS',
      UserAttributes: [
        { Name: 'email', Value: email },
        { Name: 'email_verified', Value: 'true' },
        { Name: 'name', Value: name },
      ],
    });
    if (!temporary) {
      await call('AdminSetUserPassword', {
        UserPoolId: UserPool.Id,
        Username: email,
        Password: password,
        Permanent: true,
      });
    }
  }

  const issuer = `${endpoint}/${UserPool.Id}`;
  return {
    endpoint,
    region: COGNITO_REGION,
    userPoolId: UserPool.Id,
    clientId: UserPoolClient.ClientId,
    issuer,
    jwksUrl: `${issuer}/.well-known/jwks.json`,
    addMember,
    close: () =>
      new Promise((resolve) => {
        server.close(() => {
          rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
