/**
 * The media-status board's websites and image servers, as the stand-in's settings.json
 * gives them: the sites every client sees (two listed twice), one client's further sites,
 * and the clients' e-paper image servers (three clients share one).
 */
import { CLIENTS } from './fixtures';

export interface SiteSetting {
  _id: string;
  country: string;
}

const site = (country: string) => (address: string): SiteSetting => ({ _id: address, country });

const uk = site('United Kingdom');
const de = site('Germany');
const fr = site('France');
const tr = site('Turkey');
const es = site('Spain');
const us = site('USA');

export const MEDIA_STATUS_SITES: SiteSetting[] = [
  uk('londonfinancepost.example'),
  uk('www.citytelegraph.example'),
  uk('www.thamesdaily.example'),
  uk('www.britishledger.example'),
  uk('www.northernpost.example'),
  de('www.handelsblatt-kurier.example'),
  de('www.berliner-zeitung-online.example'),
  de('www.rheinpost.example'),
  de('www.frankfurter-markt.example'),
  de('www.muenchner-bote.example'),
  de('www.hamburger-welt.example'),
  fr('www.lecourrier-eco.example'),
  fr('www.parisjournal.example'),
  fr('www.lyon-matin.example'),
  fr('www.lecourrier-eco.example'),
  fr('www.marseille-info.example'),
  fr('www.bordeaux-actu.example'),
  tr('www.istanbulhaber.example'),
  tr('www.ankarapost.example'),
  tr('www.ekonomigazete.example'),
  tr('www.izmirgundem.example'),
  tr('www.bosphorusdaily.example'),
  tr('www.anadoluekonomi.example'),
  es('www.diariomadrid.example'),
  es('www.barcelonanoticias.example'),
  es('www.economia-hoy.example'),
  es('www.diariomadrid.example'),
  es('www.valencia-press.example'),
  us('globalmarketsdaily.example'),
  us('www.wallstreetwire.example'),
  us('www.capitolreport.example'),
  us('www.pacificbusiness.example'),
  site('Malaysia')('www.kualalumpurpost.example'),
  site('Japan')('www.tokyobusiness.example'),
  site('singapore')('asiabizreview.example'),
  site('Italy')('www.corriere-finanza.example'),
  site('Italy')('www.romanotizie.example'),
  site('Belgium')('www.brusselstimes-eco.example'),
  site('Belgium')('www.antwerpnieuws.example'),
];

const cn = site('China');

/** The sites that only the demo account's first client sees besides the list above. */
export const MEDIA_STATUS_EXTRA_SITES: Record<string, SiteSetting[]> = {
  [CLIENTS.northwind.oid]: [
    cn('www.beijingdaily-en.example'),
    cn('www.shanghaimarkets.example'),
    cn('www.chinatradenews.example'),
    cn('www.shenzhenbusiness.example'),
    cn('www.guangzhoupost.example'),
    cn('www.silkroadherald.example'),
    cn('www.yangtze-economy.example'),
    cn('www.chinainfrastructure.example'),
    cn('www.pearlriverdaily.example'),
    cn('www.tianjinport.example'),
    cn('www.chengdutimes.example'),
    cn('www.hangzhoutech.example'),
    us('globalmarketsdaily.example'),
    us('www.wallstreetwire.example'),
    site('Bangladesh')('www.dhakatribune-biz.example'),
  ],
};

/** Client ids of the image-server table that have no record in the data set (clients no longer served). */
export const FORMER_CLIENT_OIDS = ['64b7f0a1c2d3e4f5a6b7c8a1', '64b7f0a1c2d3e4f5a6b7c8a2'] as const;

const SHARED_IMAGE_SERVER = 'img-shared.media.example';

/**
 * The e-paper image server of each client. Lotus Telecom has none: its board keeps the
 * captured files' own names.
 */
export const IMAGE_SERVERS: Record<string, string> = {
  [CLIENTS.northwind.oid]: 'img101.media.example',
  [CLIENTS.sunrise.oid]: SHARED_IMAGE_SERVER,
  [CLIENTS.harbor.oid]: SHARED_IMAGE_SERVER,
  [CLIENTS.halvereth.oid]: 'img105.media.example',
  [FORMER_CLIENT_OIDS[0]]: SHARED_IMAGE_SERVER,
  [FORMER_CLIENT_OIDS[1]]: 'img-archive.media.example',
};
