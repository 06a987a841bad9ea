import { PATH_SAMPLE_ENCODED as P, type ContractRow } from './types'

// Login, user, public services, upload, payment, home, consultation, chat records, hospitals and bookings.
export const rows: ContractRow[] = [
  // login/login
  {
    module: 'login/login', name: 'DodCodeLogin', method: 'post', path: 'app/login/phone', arg: 'body', noToken: true,
    args: ['13800000000', '123456'], expect: { userName: '13800000000', code: '123456' },
  },
  { module: 'login/login', name: 'GetCode', method: 'post', path: 'app/login/code', arg: 'body', noToken: true },
  { module: 'login/login', name: 'Loginout', method: 'get', path: 'app/login/out', arg: 'none' },
  { module: 'login/login', name: 'getIMUserSigApi', method: 'get', path: 'app/im/userSig', arg: 'none' },
  { module: 'login/login', name: 'getUserInfo', method: 'get', path: 'app/user/info', arg: 'none' },
  { module: 'login/login', name: 'quickLoginApi', method: 'post', path: 'app/login/quickLogin', arg: 'body', noToken: true },
  { module: 'login/login', name: 'changePhone', method: 'post', path: 'app/login/changePhone', arg: 'body' },

  // public/public
  { module: 'public/public', name: 'submitFeedbackApi', method: 'post', path: 'app/sys/cmsContent/feedback', arg: 'body' },
  { module: 'public/public', name: 'getAgreementApi', method: 'get', path: 'app/sys/cmsContent/agreement', arg: 'query' },
  { module: 'public/public', name: 'contentReport', method: 'post', path: 'app/sys/content/report', arg: 'body' },
  { module: 'public/public', name: 'shieldCommentApiNew', method: 'post', path: 'app/sys/content/shield', arg: 'body' },
  { module: 'public/public', name: 'reportCommentApi', method: 'post', path: 'app/sys/cmsContent/report', arg: 'body' },
  { module: 'public/public', name: 'shieldCommentApi', method: 'post', path: 'app/sys/cmsContent/shield', arg: 'body' },
  { module: 'public/public', name: 'reportCommentApiNew', method: 'post', path: 'app/sys/cmsContent/report', arg: 'body' },
  { module: 'public/public', name: 'getAdvertisingBannerList', method: 'post', path: 'app/sys/content/list', arg: 'body' },
  { module: 'public/public', name: 'getNewAdvertisingBannerList', method: 'post', path: 'app/sys/content/newList', arg: 'body' },
  { module: 'public/public', name: 'pushMessage', method: 'post', path: 'app/im/chat/push', arg: 'body' },
  // builds its own body; the contract test gives it push client id 'cid-1', stored user 9 and its fake device
  {
    module: 'public/public', name: 'reportClientData', method: 'post', path: 'app/common/reportUserClient', arg: 'body',
    args: [],
    expect: { pushClientId: 'cid-1', userId: 9, deviceId: 'dev-1', os: 'android', deviceBrand: 'acme', deviceModel: 'A1', userRole: 1, appType: 2 },
  },
  { module: 'public/public', name: 'reportUserClient', method: 'post', path: 'app/common/reportUserClient', arg: 'body' },
  { module: 'public/public', name: 'reportUserClientApi', method: 'post', path: 'app/common/reportUserClient', arg: 'body' },

  // upload/upload
  { module: 'upload/upload', name: 'getUploadAccount', method: 'post', path: 'app/common/uploadKey', arg: 'none' },
  // a multipart body: the browser writes its Content-Type with the boundary, so the call names none
  { module: 'upload/upload', name: 'uploadFile', method: 'post', path: 'app/oss/uploadPic', arg: 'body' },
  { module: 'upload/upload', name: 'uploadVideoParamsApi', method: 'post', path: 'app/ossUploadPolicy', arg: 'body' },

  // payment/payment
  { module: 'payment/payment', name: 'getPaymentInfo', method: 'post', path: 'app/sys/payment/orderInfo', arg: 'body' },
  { module: 'payment/payment', name: 'paymentCallback', method: 'post', path: 'app/sys/payment/success/callback', arg: 'body' },

  // home/home
  { module: 'home/home', name: 'getHospitaliHome', method: 'get', path: 'app/index', arg: 'query' },

  // consultation/consultation
  { module: 'consultation/consultation', name: 'medicalDoctor', method: 'post', path: 'app/medical/doctor/page', arg: 'body' },
  { module: 'consultation/consultation', name: 'doctorDetail', method: 'get', path: 'app/medical/doctor/index', arg: 'query' },
  { module: 'consultation/consultation', name: 'getDepartmentList', method: 'get', path: 'app/medical/doctor/officeList', arg: 'none' },
  { module: 'consultation/consultation', name: 'getDiseaseList', method: 'get', path: 'app/medical/doctor/diseaseList', arg: 'none' },
  { module: 'consultation/consultation', name: 'createOrder', method: 'post', path: 'app/treatment/createOrder', arg: 'body' },
  { module: 'consultation/consultation', name: 'getOrderList', method: 'post', path: 'app/treatment/page', arg: 'body' },
  { module: 'consultation/consultation', name: 'getOrderListRefund', method: 'post', path: 'app/treatment/refund/page', arg: 'body' },
  { module: 'consultation/consultation', name: 'treatmentDetail', method: 'get', path: 'app/treatment/detail', arg: 'query' },
  { module: 'consultation/consultation', name: 'cancelOrder', method: 'post', path: 'app/treatment/cancelOrder', arg: 'body' },
  { module: 'consultation/consultation', name: 'treatmentImgIssue', method: 'post', path: 'app/treatment/imgIssue', arg: 'body' },
  { module: 'consultation/consultation', name: 'treatmentClose', method: 'get', path: 'app/treatment/close', arg: 'query' },
  { module: 'consultation/consultation', name: 'treatmentComment', method: 'post', path: 'app/treatment/comment', arg: 'body' },
  { module: 'consultation/consultation', name: 'referralApi', method: 'get', path: 'app/treatment/referral', arg: 'query' },
  { module: 'consultation/consultation', name: 'sendRecordApi', method: 'get', path: 'app/treatment/sendRecord', arg: 'query' },
  { module: 'consultation/consultation', name: 'caseDetail', method: 'get', path: 'app/treatment/caseDetail', arg: 'query' },
  { module: 'consultation/consultation', name: 'exampleCateList', method: 'post', path: 'app/example/cateList', arg: 'none' },
  { module: 'consultation/consultation', name: 'treatmentCaseList', method: 'post', path: 'app/example/list', arg: 'body' },
  { module: 'consultation/consultation', name: 'evaluate', method: 'post', path: 'app/treatment/commentPage', arg: 'body' },
  { module: 'consultation/consultation', name: 'commentSummary', method: 'get', path: 'app/treatment/commentSummary', arg: 'query' },
  { module: 'consultation/consultation', name: 'paymentGet', method: 'get', path: 'app/sys/payment/get', arg: 'query' },
  { module: 'consultation/consultation', name: 'updateRefundOrder', method: 'post', path: 'app/sys/payment/updateRefundOrder', arg: 'body' },
  { module: 'consultation/consultation', name: 'localHospital', method: 'post', path: 'app/hospital/list', arg: 'body' },
  { module: 'consultation/consultation', name: 'recomHospital', method: 'post', path: 'app/hospital/list/recommend', arg: 'body' },
  { module: 'consultation/consultation', name: 'gerServerList', method: 'post', path: 'app/hospital/product/page', arg: 'body' },

  // chatRecord/chatRecord
  { module: 'chatRecord/chatRecord', name: 'saveRecord', method: 'post', path: 'app/im/saveRecord', arg: 'body' },
  { module: 'chatRecord/chatRecord', name: 'queryRecord', method: 'post', path: 'app/im/pageRecord', arg: 'body' },
  { module: 'chatRecord/chatRecord', name: 'saveAiRecord', method: 'post', path: 'app/im/saveAiRecord', arg: 'body' },
  { module: 'chatRecord/chatRecord', name: 'getNumUseVetrune', method: 'post', path: 'app/im/aiClick', arg: 'none' },

  // hospital/hospital
  { module: 'hospital/hospital', name: 'getHosCategory', method: 'get', path: 'app/hospital/catalog', arg: 'none' },
  { module: 'hospital/hospital', name: 'getHosInfoById', method: 'get', path: `app/hospital/find?id=${P}`, arg: 'path' },
  { module: 'hospital/hospital', name: 'getHosServerCate', method: 'get', path: 'app/hospital/product/catalog', arg: 'none' },
  { module: 'hospital/hospital', name: 'getHosServerById', method: 'get', path: `app/hospital/product?id=${P}`, arg: 'path' },
  { module: 'hospital/hospital', name: 'joinHospGroupApi', method: 'post', path: 'app/im/joinHospGroup', arg: 'body' },
  { module: 'hospital/hospital', name: 'createHosServerOrder', method: 'post', path: 'app/user/petBookingOrder/create', arg: 'body' },
  { module: 'hospital/hospital', name: 'getHosServerOrderList', method: 'post', path: 'app/user/petBookingOrder/page', arg: 'body' },
  {
    module: 'hospital/hospital', name: 'getHosServerOrderInfo', method: 'get', path: `app/user/petBookingOrder?outTradeNo=${P}`,
    arg: 'path',
  },
  {
    module: 'hospital/hospital', name: 'cancelHosServerById', method: 'get', path: `app/user/petBookingOrder/manualCancel?id=${P}`,
    arg: 'path',
  },
  { module: 'hospital/hospital', name: 'delHosServerOrderId', method: 'get', path: `app/user/petBookingOrder/delete?id=${P}`, arg: 'path' },
  { module: 'hospital/hospital', name: 'applyOrderRefun', method: 'post', path: 'app/sys/payment/add', arg: 'body' },
  { module: 'hospital/hospital', name: 'refundAlipay', method: 'post', path: 'app/sys/payment/ali/refund', arg: 'body' },
  { module: 'hospital/hospital', name: 'refundWechat', method: 'post', path: 'app/sys/payment/wx/refund', arg: 'body' },
  { module: 'hospital/hospital', name: 'getHosCommentList', method: 'post', path: 'app/hospital/product/comment/page', arg: 'body' },
  { module: 'hospital/hospital', name: 'getCommentSummary', method: 'get', path: `app/hospital/commentSummary?productId=${P}`, arg: 'path' },
  { module: 'hospital/hospital', name: 'addHosServerComment', method: 'post', path: 'app/hospital/product/comment/save', arg: 'body' },
]
