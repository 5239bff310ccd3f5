// The English catalogue, loaded only when English is shown: the twin of every French file of the catalogue, in the
// same order (see `FRENCH` in index.ts), and the reason codes' texts, which French loads on first use.
import account from './account.en';
import app from './en';
import auth from './auth.en';
import cards from './cards.en';
import firstFrame from './firstFrame.en';
import frame from './frame.en';
import history from './history.en';
import reasons from './reasons.en';
import requestCreate from './requestCreate.en';
import receipts from './receipts.en';
import requests from './requests.en';
import settings from './settings.en';
import shared from './shared.en';
import ui from './ui.en';

export default [
  shared,
  ui,
  app,
  firstFrame,
  settings,
  cards,
  receipts,
  history,
  auth,
  requests,
  account,
  frame,
  requestCreate,
  reasons,
] as const;
