/** why a consultation counts its rounds: shown when the user asks, so it loads with that first question */
export const ROUND_RULE =
  '由于宠物生病属于紧急状况，并且Feldmoor平台的宠物医生都是真实临床医生及医院坐班医生。所以为了提高沟通效率，特将问诊规则定在24小时内限回合追问。\n为保证沟通的效果，让医生能够全面了解您的爱宠病情，回合指的是您跟医生一问一答算是一个回合，请您尽量在一回合内充分描述宝贝的情况以及阐明您的需求。'
