// The stand-in's answers: fixed Chinese texts chosen by words of the question, so that tests and a
// user of the demo can walk each road (a conclusion, an analysis, an English answer, a vendor name).

const CONCLUSION = [
  '根据您提供的信息，',
  '宠物出现的症状多与饮食不当或轻度肠胃炎有关。',
  '\n\n**结论**：初步判断为轻度肠胃不适。',
  '建议先禁食6-8小时，少量多次喂温水；如24小时内未好转，请及时就医。',
]
const ANALYSIS = [
  '**病情分析**：',
  '您描述的症状常见于皮肤过敏或寄生虫感染，',
  '也可能与季节性换毛有关。',
  '\n\n建议：\n- 检查体表是否有跳蚤\n- 保持皮肤干燥清洁\n- 必要时使用驱虫药物',
]
const ENGLISH = ['Sorry, ', 'I can only answer ', 'in English.']
const VENDOR = ['我是讯飞星火认知大模型，', '由科大讯飞研发，', '很高兴为您服务。']
const GENERAL = [
  '了解了您宠物的情况。',
  '为了更准确地判断，',
  '请说说症状从什么时候开始，',
  '精神和食欲怎么样？',
]

/**
 * @param {string} question the owner's last message
 * @returns {string[]} the answer in the pieces it streams in
 */
export function answerFor(question) {
  if (question.includes('结论')) return CONCLUSION
  if (question.includes('病情分析')) return ANALYSIS
  if (/english|英文/i.test(question)) return ENGLISH
  if (question.includes('你是谁')) return VENDOR
  return GENERAL
}
