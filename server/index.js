#!/usr/bin/env node
// `npm run service`: runs the local catalogue service until Ctrl+C.
//   CATALOGUE_PORT  port to listen on (default 8787, the app's development default)
//   CATALOGUE_HOST  address to listen on (default 0.0.0.0, so a phone on the LAN reaches it)
//   CATALOGUE_HOSTS further names it answers to, comma-separated (for example
//                   "devbox.local,devbox.lan"). It always answers to localhost, 127.x.x.x,
//                   [::1] and this machine's own addresses; a request for any other host
//                   is refused, so that no address it hands out carries a name it does not
//                   serve. Set it when phones reach this machine by a name.
'use strict';

const net = require('node:net');

const { startCatalogueServer } = require('./catalogue_service');

const DEFAULT_PORT = 8787;
const DEFAULT_HOST = '0.0.0.0';

function fail(message) {
  console.error(`catalogue service: ${message}`);
  process.exit(1);
}

function readPort(value) {
  if (value === undefined || value === '') return DEFAULT_PORT;
  if (!/^[0-9]{1,5}$/.test(value) || Number(value) > 65535) {
    fail(`CATALOGUE_PORT must be a port number from 0 to 65535, not "${value}"`);
  }
  return Number(value);
}

function readHosts(value) {
  const names = (value ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const plain = (name) =>
    /^[A-Za-z0-9.-]{1,253}$/.test(name) || net.isIPv6(name.replace(/^\[(.*)\]$/, '$1'));
  const bad = names.find((name) => !plain(name));
  if (bad !== undefined) {
    fail(`CATALOGUE_HOSTS must be host names or addresses without a port, not "${bad}"`);
  }
  return names;
}

function displayHost(host) {
  return host.includes(':') ? `[${host}]` : host;
}

async function main() {
  const port = readPort(process.env.CATALOGUE_PORT);
  const host = process.env.CATALOGUE_HOST || DEFAULT_HOST;
  const hosts = readHosts(process.env.CATALOGUE_HOSTS);

  let service;
  try {
    service = await startCatalogueServer({ port, host, hosts });
  } catch (error) {
    const where = `${displayHost(host)}:${port}`;
    if (error.code === 'EADDRINUSE') {
      fail(`${where} is already in use; stop what runs there or set CATALOGUE_PORT`);
    } else if (error.code === 'EACCES') {
      fail(`no permission to listen on ${where}; set CATALOGUE_PORT to a port above 1023`);
    } else if (error.code === 'EADDRNOTAVAIL' || error.code === 'ENOTFOUND') {
      fail(`cannot listen on ${where}: no such local address; check CATALOGUE_HOST`);
    }
    fail(`cannot listen on ${where}: ${error.message}`);
  }

  console.log(`catalogue service listening on http://${displayHost(host)}:${service.port}/api`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(0),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main();
