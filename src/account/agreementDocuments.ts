import { AppConfig } from '../net/AppConfig';

/** 0 the service agreement, 1 the privacy policy. */
export type AgreementType = 0 | 1;

const documents: Record<AgreementType, { title: string; path: string }> = {
  0: { title: '服务协议', path: 'api/show/agreement' },
  1: { title: '隐私政策', path: 'link/11.html' },
};

export function agreementTitle(type: AgreementType): string {
  return documents[type].title;
}

/** The document's address on the agreement page server. */
export function agreementUrl(type: AgreementType): string {
  return new URL(documents[type].path, AppConfig.agreementBaseUrl).href;
}
