/*
 * Holds complete signing requests, each paired with the signature it must produce. The signer's
 * tests pass each request unchanged to oauthSignature, so nonces and timestamps are fixed values
 * here and not generated ones. A single changed character in a signed value or a secret gives a
 * different signature. The signer's tests also pick the last entry by its index, 3, so a new
 * example belongs at the end.
 */
import type { SignRequest } from './oauthSigner';

// Published examples: the three requests of RFC 5849's walk-through (1.2) and the signed
// status update of Twitter's API documentation ("Creating a signature").
const PHOTOS_KEY = 'dpf43f3p2l4k3l03';
/**
 * Not part of the protocol parameters: it enters only the HMAC key, in front of the "&" and the
 * token secret.
 */
const PHOTOS_SECRET = 'kd94hf93k423kf44';

/**
 * The entries cover different paths through the signer. The first has no token secret, so its key
 * ends in "&". The third signs "file" and "size" taken from the address, and the fourth signs one
 * parameter from the address and one from params. Where "realm" is listed it is left out of the
 * signature, so signing it would break the first three.
 */
export const OAUTH_EXAMPLES: { name: string; req: SignRequest; signature: string }[] = [
  {
    name: 'RFC 5849 1.2: temporary credentials',
    req: {
      method: 'POST',
      url: 'https://photos.example.net/initiate',
      oauth: [
        ['realm', 'Photos'],
        ['oauth_consumer_key', PHOTOS_KEY],
        ['oauth_signature_method', 'HMAC-SHA1'],
        ['oauth_timestamp', '137131200'],
        ['oauth_nonce', 'wIjqoS'],
        ['oauth_callback', 'http://printer.example.com/ready'],
      ],
      consumerSecret: PHOTOS_SECRET,
    },
    signature: '74KNZJeDHnMBp0EMJ9ZHt/XKycU=',
  },
  {
    name: 'RFC 5849 1.2: token credentials',
    req: {
      method: 'POST',
      url: 'https://photos.example.net/token',
      oauth: [
        ['realm', 'Photos'],
        ['oauth_consumer_key', PHOTOS_KEY],
        ['oauth_token', 'hh5s93j4hdidpola'],
        ['oauth_signature_method', 'HMAC-SHA1'],
        ['oauth_timestamp', '137131201'],
        ['oauth_nonce', 'walatlh'],
        ['oauth_verifier', 'hfdp7dh39dks9884'],
      ],
      consumerSecret: PHOTOS_SECRET,
      tokenSecret: 'hdhd0244k9j7ao03',
    },
    signature: 'gKgrFCywp7rO0OXSjdot/IHF7IU=',
  },
  {
    name: 'RFC 5849 1.2: a protected resource, query in the address',
    req: {
      method: 'GET',
      url: 'http://photos.example.net/photos?file=vacation.jpg&size=original',
      oauth: [
        ['realm', 'Photos'],
        ['oauth_consumer_key', PHOTOS_KEY],
        ['oauth_token', 'nnch734d00sl2jdk'],
        ['oauth_signature_method', 'HMAC-SHA1'],
        ['oauth_timestamp', '137131202'],
        ['oauth_nonce', 'chapoH'],
      ],
      consumerSecret: PHOTOS_SECRET,
      tokenSecret: 'pfkkdhi9sl3r4s00',
    },
    signature: 'MdpQcU8iPSUjWoN/UDMsK2sui9I=',
  },
  {
    name: 'Twitter API documentation: a status update with a form body',
    req: {
      method: 'POST',
      url: 'https://api.twitter.com/1.1/statuses/update.json?include_entities=true',
      oauth: [
        ['oauth_consumer_key', 'xvz1evFS4wEEPTGEFPHBog'],
        ['oauth_nonce', 'kYjzVBB8Y0ZFabxSWbWovY3uYSQ2pTgmZeNu2VS4cg'],
        ['oauth_signature_method', 'HMAC-SHA1'],
        ['oauth_timestamp', '1318622958'],
        ['oauth_token', '370773112-GmHxMAgYyLbNEtIKZeRNFsMKPR9EyMZeS9weJAEb'],
        ['oauth_version', '1.0'],
      ],
      params: [['status', 'Hello Ladies + Gentlemen, a signed OAuth request!']],
      consumerSecret: 'kAcSOqF21Fu85e7zjz7ZN2U4ZRhfV3WpwPAoE3Z7kBw',
      tokenSecret: 'LswwdoUaIvS8ltyTt5jkRh4J50vUPVVHtR2YPi5kE',
    },
    signature: 'hCtSmYh+iHYCEqBWrE7C7hYmtUk=',
  },
];
