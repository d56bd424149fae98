import { PRIVACY_POLICY_PAGE, USER_AGREEMENT_PAGE } from './builtin_pages';

// The user agreement shown by the consent dialogs, registration and settings. It names
// no product and no contact on purpose: the same text ships with every build.

const sections: Array<[string, string[]]> = [
  [
    '使用账户',
    [
      '您在使用本应用的部分功能前需要注册账户。您应当提供真实、准确、完整的注册信息，并在信息变更时及时更新。',
      '您应妥善保管账户及密码，因您保管不善导致的账户被盗用、信息泄露或财产损失，由您自行承担相应责任。',
      '账户仅限您本人使用，未经许可不得出借、转让、出售或以其他方式提供给他人使用。发现账户被他人冒用时，请立即通知我们。',
    ],
  ],
  [
    '终端用户协议许可',
    [
      '在您遵守本协议的前提下，我们授予您一项个人的、不可转让的、非独占的、可撤销的许可，允许您在您拥有或控制的移动设备上安装和使用本应用。',
      '本许可不构成对本应用或其任何部分的所有权转让，本协议未明确授予您的一切权利均由我们保留。',
    ],
  ],
  [
    '限制性条款',
    [
      '您不得对本应用进行反向工程、反向编译、反汇编，或以其他方式尝试获取本应用的源代码。',
      '您不得复制、修改、出租、出借、转售、分发本应用，或基于本应用制作衍生作品。',
      '您不得利用本应用从事违法活动，不得干扰或破坏本应用及其服务器、网络的正常运行，不得以自动化方式批量获取本应用中的数据。',
    ],
  ],
  [
    '费用',
    [
      '本应用的下载和基础功能免费提供。您通过本应用购买商品或服务时，应按页面展示的价格及规则支付相应款项。',
      '使用本应用产生的移动数据流量费用由您的网络运营商收取，与我们无关。',
    ],
  ],
  [
    '版本',
    [
      '我们可能不时发布本应用的更新版本，以修复问题、改进功能或满足法律法规的要求。部分旧版本可能在新版本发布后停止提供服务。',
      '为获得更好的使用体验，建议您及时将本应用更新至最新版本。',
    ],
  ],
  [
    '遵守法律',
    [
      '您在使用本应用时应遵守中华人民共和国相关法律法规，不得利用本应用制作、复制、发布、传播任何违法违规信息。',
      '如您违反法律法规或本协议，我们有权依法采取限制功能、暂停或终止服务等措施，并保留追究法律责任的权利。',
    ],
  ],
  [
    '用户内容',
    [
      '您通过本应用上传、发布的评价、图片、反馈等内容（以下简称“用户内容”）应当真实合法，不得侵犯任何第三方的合法权益。',
      '您同意授予我们在提供和改进服务所必需的范围内使用、展示您的用户内容的权利。您对用户内容承担全部责任。',
    ],
  ],
  [
    '权利限制',
    [
      '本应用以“现状”提供，我们将尽合理努力保障服务的稳定与安全，但不对服务不会中断、没有错误作出保证。',
      '在法律允许的最大范围内，对于因不可抗力、网络故障、第三方原因等非我们所能控制的情形造成的损失，我们不承担责任。',
    ],
  ],
  [
    '修改和终止',
    [
      '我们有权根据业务发展和法律法规的变化修改本协议，修改后的协议将在本应用内公布。您继续使用本应用即视为接受修改后的协议。',
      '您可以随时停止使用本应用并注销账户；如您严重违反本协议，我们有权终止向您提供服务。',
    ],
  ],
  [
    '第三方',
    [
      '本应用中的商品和服务可能由入驻的第三方商家提供，商品的质量、售后等由相应商家依法负责，我们将协助您维护合法权益。',
      '您与第三方之间发生的争议，应由您与该第三方自行协商解决。',
    ],
  ],
  [
    '第三方信息和服务',
    [
      '本应用可能包含第三方提供的信息、链接或服务（例如支付、分享、定位等）。您使用第三方服务时，还应遵守该第三方的服务条款和隐私政策。',
      '我们不对第三方信息和服务的内容、准确性及可用性作出保证，也不对其承担责任。',
    ],
  ],
  [
    '赔偿',
    [
      '因您违反本协议或相关法律法规，或侵犯任何第三方的合法权益，导致我们或我们的关联方遭受任何索赔、损失或费用的，您应予以赔偿。',
    ],
  ],
  [
    '适用法律',
    [
      '本协议的订立、执行和解释以及争议的解决均适用中华人民共和国法律（不包括冲突法规则）。',
      '因本协议产生的争议，双方应友好协商解决；协商不成的，任何一方均可向有管辖权的人民法院提起诉讼。',
    ],
  ],
  ['独立性', ['本协议中任何条款被认定为无效或不可执行的，不影响其余条款的效力，其余条款仍应继续履行。']],
  [
    '完整性',
    [
      '本协议构成您与我们之间关于使用本应用的完整协议，取代双方此前就相同事项达成的任何口头或书面约定。',
      '本协议的标题仅为方便阅读而设，不影响条款的含义和解释。',
    ],
  ],
];

let agreementUri: string | undefined;

/** The agreement's page, made when it is first opened: the start has no use for it. */
function userAgreementUri(): string {
  agreementUri ??= htmlDataUri(userAgreementHtml());
  return agreementUri;
}

function userAgreementHtml(): string {
  const body = sections
    .map(([title, paragraphs], i) => `<h4>${i + 1}. ${title}</h4>\n${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}`)
    .join('\n');
  return `<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body>
<h3>《用户许可使用协议》</h3>
<p>欢迎您使用本应用！在使用本应用前，请您务必仔细阅读并充分理解本协议的全部内容，特别是以加粗方式提示的免除或限制责任的条款。您下载、安装或使用本应用，即表示您已阅读并同意受本协议的约束。如您不同意本协议的任何内容，请立即停止使用本应用。</p>
${body}
</body></html>`;
}

/** A data URI of an HTML page, charset utf-8, the page percent-encoded. */
function htmlDataUri(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A text the server sends may be HTML or plain: plain text is shown as written. */
function asPage(title: string, text: string): string {
  if (/<[a-z!/]/i.test(text)) return text;
  return `<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body><div style="white-space: pre-wrap">${escapeHtml(text)}</div></body></html>`;
}

/** The data URI of a built-in page, or null when `url` names none. */
export function builtInPageUri(url: string, privacyText: string | undefined): string | null {
  if (url === USER_AGREEMENT_PAGE) return userAgreementUri();
  if (url === PRIVACY_POLICY_PAGE) return htmlDataUri(asPage('隐私政策', privacyText ?? ''));
  return null;
}
