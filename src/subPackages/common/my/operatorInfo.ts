/** What the operator of the app publishes about itself; shown on the about and settings screens. */
export const operatorInfo = {
  companyProfile:
    'Zelqa（杭州）健康科技有限公司成立于2019年6月18日，注册地址为浙江省杭州市滨江区长河街道江南大道3688号8层，' +
    '法定代表人为陈立新。经营范围包括：药品零售（凭许可证经营）；医疗器械经营；保健食品销售；互联网信息服务；' +
    '健康咨询服务（不含诊疗服务）；技术开发、技术服务。公司对外投资杭州泽康大药房有限公司、浙江泽迈医疗器械有限公司。',
  afterSalesHotline: '400-860-2026',
  /** The app's ICP filing number and the government site where it can be looked up. */
  filingNumber: '浙ICP备2026012345号-2A',
  filingLookupUrl: 'https://beian.miit.gov.cn/',
} as const
