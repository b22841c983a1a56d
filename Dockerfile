# KELVO Scorer's app server as a league deploys it: the release folder of `npm run build:release`
# on Node's slim image, with production packages only.
#
#   docker build -t kelvo-scorer .
#   docker run -p 127.0.0.1:4200:4200 --env-file league.env kelvo-scorer
#
# That publishes the port on the host's loopback, for a reverse proxy there (TRUST_PROXY=1).
# To serve HTTPS itself, mount the certificate's folder read-only (the key readable by the
# image's user, uid 1000), name its files in TLS_CERT_FILE and TLS_KEY_FILE, and publish the
# port on the host's public address.
#
# Settings, from the environment at run time (server/README.md):
#   IDENTITY_HOST          the identity service, as the server reaches it
#   USER_MANAGEMENT_HOST   the identity service's profile API, as the browser reaches it
#   LEAGUE_HOST            the league service, as the browser reaches it
#   API_AUDIENCE, MANAGEMENT_AUDIENCE, CLIENT_ID
#   CLIENT_SECRET          give it at run time (an env file, a secret store); never build it in
#   PORT                   4200
#   BIND_HOST              0.0.0.0 here, so the published port reaches the server
#   DIST_DIR               the release's own dist/
#   TLS_CERT_FILE, TLS_KEY_FILE  PEM files (mounted) to serve HTTPS; unset, plain HTTP. The
#                          health check then asks over https, trusting that certificate alone
#   TRUST_PROXY            behind a reverse proxy: 1 (or a hop count, or its addresses), so the
#                          logs and the identity relay take the client's address from its header
#   HEADERS_TIMEOUT_SECONDS, HEADERS_WAITING_PER_ADDRESS  how long a new connection may take to
#                          send its first request's headers (10), and how many from one address
#                          may wait for theirs at a time (50)
# Hosts are names with an optional port; they are reached over https, loopback ones over http.
# compose.yaml runs this beside the sandbox for a trial.

ARG NODE_VERSION=20

# Every package, for the build and the sandbox. better-sqlite3 (the sandbox's) compiles itself
# when no prebuilt binary fits the platform.
FROM node:${NODE_VERSION}-slim AS deps
RUN apt-get update \
  && apt-get install -y --no-install-recommends python3 make g++ \
  && rm -rf /var/lib/apt/lists/*
WORKDIR /src
COPY package.json package-lock.json ./
RUN npm ci --no-audit --no-fund

FROM deps AS build
COPY . .
# The build number the app shows; without .git in the context the build cannot count commits.
ARG BUILD_NUMBER=0
ENV BUILD_NUMBER=${BUILD_NUMBER}
RUN npm run build:release

# The sandbox's league and identity services, for a trial only (compose.yaml): demo data in /data.
FROM deps AS sandbox
COPY . .
RUN mkdir -p /data && chown node:node /data
ENV BIND_HOST=0.0.0.0 \
  DATA_DIR=/data \
  SANDBOX_LEAGUE_PORT=4201 \
  SANDBOX_IDENTITY_PORT=4202
USER node
VOLUME /data
EXPOSE 4201 4202
CMD ["node_modules/.bin/tsx", "scripts/sandbox_only.ts"]

FROM node:${NODE_VERSION}-slim AS runtime
ENV NODE_ENV=production
WORKDIR /app
COPY --from=build /src/release ./
RUN npm ci --omit=dev --no-audit --no-fund && npm cache clean --force
ENV BIND_HOST=0.0.0.0 \
  PORT=4200
USER node
EXPOSE 4200
# Plain Node asks /healthz (slim images have no curl), over https when TLS_CERT_FILE is set.
HEALTHCHECK --interval=30s --timeout=5s --start-period=10s --retries=3 \
  CMD ["node", "server/health_probe.mjs"]
CMD ["node", "server.js"]
