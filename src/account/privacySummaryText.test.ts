/*
 * Pins the consent summary twice, by its line structure and by its exact text, so that a change to
 * the wording, the punctuation or the line breaks fails here.
 */
import { expect, it } from 'vitest';
import { PRIVACY_SUMMARY_TEXT } from './privacySummaryText';

it('joins the eight pieces with a line break after each of the first seven', () => {
  const lines = PRIVACY_SUMMARY_TEXT.split('\n');
  expect(lines).toHaveLength(8);
  expect(lines[0]).toMatch(/^岚栖坊工程十分重视.*进行了更新,特向您说明如下：$/);
  // Indexes 1 to 5 are the numbered items; slice(1, 6) stops before index 6, which holds a single
  // space as the gap before the closing paragraph.
  expect(lines.slice(1, 6).map((l) => l.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.', '5.']);
  expect(lines[6]).toBe(' ');
  expect(PRIVACY_SUMMARY_TEXT.endsWith('将可能导致您无法继续使用我们的产品和服务。')).toBe(true);
});

it('is the consent summary character by character, full-width marks and the one ASCII comma included', () => {
  const expected =
    '岚栖坊工程十分重视用户权利及隐私政策并严格按照相关法律法规的要求，对《用户协议》和《隐私政策》进行了更新' +
    ',特向您说明如下：\n' +
    '1.为向您提供更优质的服务，我们会收集、使用必要的信息，并会采取业界先进的安全措施保护您的信息安全；\n' +
    '2.基于您的明示授权，我们可能会获取设备号信息、包括：设备型号、操作系统版本、设备设置、设备标识符、' +
    'MAC（媒体访问控制）地址、IMEI（移动设备国际身份码）、广告标识符（“IDFA”与“IDFV”）、' +
    '集成电路卡识别码（“ICCD”）、软件安装列表。我们将使用三方产品（友盟、个推等）统计使用我们产品的设备数量' +
    '并进行设备机型数据分析与设备适配性分析。（以保障您的账号与交易安全），且您有权拒绝或取消授权；\n' +
    '3.您可灵活设置岚友账号的功能内容和互动权限，您可在《隐私政策》中了解到权限的详细应用说明；\n' +
    '4.未经您同意，我们不会从第三方获取、共享或向其提供您的信息；\n' +
    '5.您可以查询、更正、删除您的个人信息，我们也提供账户注销的渠道。\n' +
    ' \n' +
    '请您仔细阅读并充分理解相关条款，其中重点条款已为您黑体加粗标识，方便您了解自己的权利。' +
    '如您点击“同意”，即表示您已仔细阅读并同意本《用户协议》及《隐私政策》，' +
    '将尽全力保障您的合法权益并继续为您提供优质的产品和服务。' +
    '如您点击“不同意”，将可能导致您无法继续使用我们的产品和服务。';
  expect(PRIVACY_SUMMARY_TEXT).toBe(expected);
  // The seven line breaks count towards the 569 UTF-16 units.
  expect(PRIVACY_SUMMARY_TEXT).toHaveLength(569);
});
