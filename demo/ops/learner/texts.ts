/**
 * The service's own texts in the learner's language. A text is written once in English, which is
 * also its key, with its Korean and Chinese; `say` gives it in the language of the request (the
 * account's, as sign-in and the language setting leave it). Fixture texts the learner reads (tips,
 * wishes, complaint reasons, tags) are looked up the same way; content (teachers' names and
 * words, lesson texts) is never translated.
 */

import type { DemoAccount, OpContext } from '../../core/types.ts';
import { answerLang, type Lang } from './common.ts';

type Other = { ko: string; zh: string };

const PHRASES = {
  // Refusals of the service itself, before any operation runs.
  'Please sign in first.': { ko: '먼저 로그인해 주세요.', zh: '请先登录。' },
  'The user has logged on through another device.': {
    ko: '해당 계정은 다른 기기에서 로그인 되었습니다.',
    zh: '该账号已在其他设备上登录。',
  },
  'Invalid signature.': {
    ko: '요청을 확인할 수 없습니다. 앱을 최신 버전으로 업데이트해 주세요.',
    zh: '无法验证请求。请将应用更新到最新版本。',
  },
  'Internal error.': {
    ko: '서비스에 문제가 생겼습니다. 잠시 후 다시 시도해 주세요.',
    zh: '服务出现问题，请稍后再试。',
  },
  'The request is too large.': {
    ko: '보낸 내용이 너무 큽니다. 줄여서 다시 보내 주세요.',
    zh: '发送的内容过大。请缩小后重新发送。',
  },
  'Too many fields.': { ko: '보낸 항목이 너무 많습니다.', zh: '发送的项目过多。' },
  // Refusals and confirmations of the operations.
  'There is no credit available.': { ko: '사용 가능한 수강권이 없습니다.', zh: '没有可用的课程券。' },
  'This lesson was not found.': { ko: '수업을 찾을 수 없습니다.', zh: '找不到这节课。' },
  'This lesson has no record yet.': { ko: '이 수업의 기록이 아직 없습니다.', zh: '这节课还没有记录。' },
  'This lesson has already taken place.': { ko: '이미 진행된 수업입니다.', zh: '这节课已经上过了。' },
  'This lesson request was not found.': { ko: '수업 요청을 찾을 수 없습니다.', zh: '找不到该课程请求。' },
  'This classroom was not found.': { ko: '강의실을 찾을 수 없습니다.', zh: '找不到该教室。' },
  'This teacher does not exist.': { ko: '존재하지 않는 선생님입니다.', zh: '该老师不存在。' },
  'This textbook does not exist.': { ko: '존재하지 않는 교재입니다.', zh: '该教材不存在。' },
  'This teacher is not online now.': { ko: '선생님이 지금 접속해 있지 않습니다.', zh: '老师现在不在线。' },
  'This teacher is in another lesson now.': {
    ko: '선생님이 지금 다른 수업 중입니다.',
    zh: '老师正在上另一节课。',
  },
  'The chosen time is not valid.': { ko: '선택한 시간이 올바르지 않습니다.', zh: '所选时间无效。' },
  'Please choose a teacher and a textbook.': {
    ko: '선생님과 교재를 선택해 주세요.',
    zh: '请选择老师和教材。',
  },
  'Please choose a textbook.': { ko: '교재를 선택해 주세요.', zh: '请选择教材。' },
  'Please choose a unit.': { ko: '유닛을 선택해 주세요.', zh: '请选择单元。' },
  'Please choose a time.': { ko: '시간을 선택해 주세요.', zh: '请选择时间。' },
  'Please choose a classroom.': { ko: '강의실을 선택해 주세요.', zh: '请选择教室。' },
  'This teacher gives lessons by voice call only.': {
    ko: '이 선생님은 음성 통화로만 수업합니다.',
    zh: '这位老师只上语音通话课。',
  },
  'Please choose a picture.': { ko: '사진을 선택해 주세요.', zh: '请选择图片。' },
  'Please choose a file.': { ko: '파일을 선택해 주세요.', zh: '请选择文件。' },
  'Please choose a reason.': { ko: '사유를 선택해 주세요.', zh: '请选择原因。' },
  'Please choose a level.': { ko: '레벨을 선택해 주세요.', zh: '请选择等级。' },
  'Please choose a learning goal.': { ko: '학습 목표를 선택해 주세요.', zh: '请选择学习目标。' },
  'Please choose a payment method.': { ko: '결제 방법을 선택해 주세요.', zh: '请选择支付方式。' },
  'Please open a unit first.': { ko: '먼저 유닛을 열어 주세요.', zh: '请先打开一个单元。' },
  'No teacher is free at this time. Please choose another time.': {
    ko: '이 시간에 수업 가능한 선생님이 없습니다. 다른 시간을 선택해 주세요.',
    zh: '这个时间没有空闲的老师，请选择其他时间。',
  },
  'This time is no longer available. Please choose another time.': {
    ko: '이 시간은 더 이상 예약할 수 없습니다. 다른 시간을 선택해 주세요.',
    zh: '这个时间已无法预约，请选择其他时间。',
  },
  'You have already taken this trial lesson.': {
    ko: '이미 수강한 체험 수업입니다.',
    zh: '您已经上过这节体验课了。',
  },
  'You have already taken this lesson.': { ko: '이미 수강한 수업입니다.', zh: '您已经上过这节课了。' },
  'You can book this textbook.': { ko: '이 교재로 예약할 수 있습니다.', zh: '可以预约这本教材。' },
  'Your lesson request was cancelled and the ticket was returned.': {
    ko: '수업 요청이 취소되었고 수강권이 반환되었습니다.',
    zh: '课程请求已取消，课程券已退回。',
  },
  'Your lesson was cancelled and the ticket was returned.': {
    ko: '수업이 취소되었고 수강권이 반환되었습니다.',
    zh: '课程已取消，课程券已退回。',
  },
  'Lessons can be cancelled only up to 2 hours before they start.': {
    ko: '수업은 시작 2시간 전까지만 취소할 수 있습니다.',
    zh: '课程只能在开始前2小时取消。',
  },
  'Your lesson moved to the Mobile (APP) classroom.': {
    ko: '수업이 모바일(APP) 강의실로 변경되었습니다.',
    zh: '课程已改到手机(APP)教室。',
  },
  'Your lesson moved to the PC (Web) classroom.': {
    ko: '수업이 PC(웹) 강의실로 변경되었습니다.',
    zh: '课程已改到PC(网页)教室。',
  },
  'Some of your lessons take place in the PC (Web) classroom.': {
    ko: '일부 수업은 PC(웹) 강의실에서 진행됩니다.',
    zh: '您的部分课程在PC(网页)教室上课。',
  },
  // A label: the app writes the ticket count and its unit right after it.
  'Course tickets: ': { ko: '차감 수강권: ', zh: '扣除课程券：' },
  'Premium tutor': { ko: '프리미엄 튜터', zh: '高级老师' },
  'Start an instant lesson': { ko: '바로 수업 시작', zh: '立即开始上课' },
  'Confirm your lesson': { ko: '수업 예약 확인', zh: '确认预约' },
  'Not taught by this teacher': { ko: '이 선생님이 가르치지 않는 교재', zh: '该老师不教这本教材' },
  'Learners who want to speak from the first lesson.': {
    ko: '첫 수업부터 말하고 싶은 학습자',
    zh: '想从第一节课就开口说的学员。',
  },
  'Be kind and respectful. Chat messages are kept with your class record.': {
    ko: '서로 예의를 지켜 주세요. 채팅 내용은 수업 기록에 함께 저장됩니다.',
    zh: '请友善、礼貌地交流。聊天内容会随课程记录一起保存。',
  },
  'The lesson has ended.': { ko: '수업이 종료되었습니다.', zh: '课程已结束。' },
  'Only pictures can be sent in the chat.': {
    ko: '채팅에서는 사진만 보낼 수 있습니다.',
    zh: '聊天中只能发送图片。',
  },
  'The picture is too large.': { ko: '사진이 너무 큽니다.', zh: '图片太大。' },
  'The file is too large.': { ko: '파일이 너무 큽니다.', zh: '文件太大。' },
  'Only pdf, docx, ppt, jpg and png files can be uploaded.': {
    ko: 'pdf, docx, ppt, jpg, png 파일만 업로드할 수 있습니다.',
    zh: '只能上传pdf、docx、ppt、jpg和png文件。',
  },
  'Only one document can be uploaded for a lesson. Remove it to upload another file.': {
    ko: '한 수업에 문서는 1개만 업로드할 수 있습니다. 다른 파일을 올리려면 먼저 삭제해 주세요.',
    zh: '每节课只能上传一个文档。要上传其他文件，请先删除它。',
  },
  'You can upload up to three pictures for one lesson.': {
    ko: '한 수업에 사진은 최대 3장까지 업로드할 수 있습니다.',
    zh: '每节课最多可上传三张图片。',
  },
  'This file was not found.': { ko: '파일을 찾을 수 없습니다.', zh: '找不到该文件。' },
  'The file was deleted.': { ko: '파일이 삭제되었습니다.', zh: '文件已删除。' },
  'Your request was sent to the teacher.': {
    ko: '요청 사항이 선생님께 전달되었습니다.',
    zh: '您的要求已发送给老师。',
  },
  'Thank you. We will look into it and contact you.': {
    ko: '감사합니다. 확인 후 연락드리겠습니다.',
    zh: '谢谢，我们核实后会联系您。',
  },
  'The note is too long.': { ko: '노트가 너무 깁니다.', zh: '笔记太长了。' },
  'This note was not found.': { ko: '노트를 찾을 수 없습니다.', zh: '找不到该笔记。' },
  'This lesson cannot be rated.': { ko: '평가할 수 없는 수업입니다.', zh: '这节课无法评价。' },
  'You have already rated this lesson.': { ko: '이미 평가한 수업입니다.', zh: '您已经评价过这节课了。' },
  'Please choose from one to five stars.': {
    ko: '별점을 1개에서 5개 사이로 선택해 주세요.',
    zh: '请选择一到五颗星。',
  },
  'Please choose the tags again.': { ko: '태그를 다시 선택해 주세요.', zh: '请重新选择标签。' },
  'Thank you for rating your lesson!': {
    ko: '수업을 평가해 주셔서 감사합니다!',
    zh: '感谢您对课程的评价！',
  },
  'Thank you. You will not be asked to rate this lesson again.': {
    ko: '감사합니다. 이 수업의 평가를 다시 요청하지 않겠습니다.',
    zh: '谢谢，我们不会再请您评价这节课。',
  },
  'The report of this level test is not ready yet.': {
    ko: '레벨 테스트 결과가 아직 준비되지 않았습니다.',
    zh: '等级测试报告尚未完成。',
  },
  'Added to your favourite teachers.': { ko: '선호 튜터에 추가되었습니다.', zh: '已收藏该老师。' },
  'Removed from your favourite teachers.': { ko: '선호 튜터에서 삭제되었습니다.', zh: '已取消收藏该老师。' },
  'How would you like to take your lesson?': {
    ko: '어떤 방식으로 수업하시겠어요?',
    zh: '您想用哪种方式上课？',
  },
  'Mobile APP Lesson': { ko: '모바일 APP 수업', zh: '手机APP上课' },
  'Take the lesson in this app with a voice or video call.': {
    ko: '이 앱에서 음성 또는 화상 통화로 수업합니다.',
    zh: '在本应用中通过语音或视频通话上课。',
  },
  'PC(Web) Lesson': { ko: 'PC(웹) 수업', zh: 'PC(网页)上课' },
  'Take the lesson on the web site with a computer.': {
    ko: '컴퓨터로 웹사이트에서 수업합니다.',
    zh: '用电脑在网站上上课。',
  },
  'On a computer': { ko: '컴퓨터에서', zh: '在电脑上' },
  'Open the web site and sign in.': { ko: '웹사이트에 접속해 로그인하세요.', zh: '打开网站并登录。' },
  'Message not found.': { ko: '메시지를 찾을 수 없습니다.', zh: '找不到该消息。' },
  'This is the latest version.': { ko: '최신 버전입니다.', zh: '已是最新版本。' },
  'No trial ticket information.': { ko: '체험 수강권 정보가 없습니다.', zh: '没有体验课程券信息。' },
  'Unit not found.': { ko: '유닛을 찾을 수 없습니다.', zh: '找不到该单元。' },
  'Order not found.': { ko: '주문을 찾을 수 없습니다.', zh: '找不到该订单。' },
  'Ticket not found.': { ko: '수강권을 찾을 수 없습니다.', zh: '找不到该课程券。' },
  'Product not found.': { ko: '상품을 찾을 수 없습니다.', zh: '找不到该商品。' },
  'Unknown price type.': { ko: '알 수 없는 가격 유형입니다.', zh: '未知的价格类型。' },
  'Price package not found.': { ko: '상품을 찾을 수 없습니다.', zh: '找不到该套餐。' },
  'Invalid amount.': { ko: '금액이 올바르지 않습니다.', zh: '金额无效。' },
  'Terms and Conditions': { ko: '이용약관', zh: '使用条款' },
  // Labels of the order cards and the time tables.
  'Instant lesson': { ko: '바로 수업', zh: '即时课程' },
  'Booked lesson': { ko: '예약 수업', zh: '预约课程' },
  'Mobile APP': { ko: '모바일 APP', zh: '手机APP' },
  'PC (Web)': { ko: 'PC(웹)', zh: 'PC(网页)' },
  Premium: { ko: '프리미엄', zh: '高级' },
  '25 min': { ko: '25분', zh: '25分钟' },
  '50 min': { ko: '50분', zh: '50分钟' },
  Full: { ko: '마감', zh: '已满' },
  Booked: { ko: '예약됨', zh: '已预约' },
  Closed: { ko: '마감', zh: '已截止' },
  'My lesson': { ko: '내 수업', zh: '我的课程' },
  // Fixture texts: textbook types and classes, tips, wishes, complaint reasons, rating tags.
  Beginner: { ko: '초급', zh: '初级' },
  Intermediate: { ko: '중급', zh: '中级' },
  Advanced: { ko: '고급', zh: '高级' },
  Conversation: { ko: '회화', zh: '会话' },
  Business: { ko: '비즈니스', zh: '商务' },
  'About Premium Tutors': { ko: '프리미엄 튜터 안내', zh: '关于高级老师' },
  'Premium tutors have more than five years of experience and specialised training.': {
    ko: '프리미엄 튜터는 5년 이상의 경력과 전문 교육을 갖춘 선생님입니다.',
    zh: '高级老师拥有五年以上的教学经验，并接受过专业培训。',
  },
  'Booking rules': { ko: '예약 규칙', zh: '预约规则' },
  'You can book a lesson up to 30 minutes before it starts.': {
    ko: '수업 시작 30분 전까지 예약할 수 있습니다.',
    zh: '最晚可在开课前30分钟预约。',
  },
  'You can cancel a lesson up to 2 hours before it starts; the ticket is returned.': {
    ko: '수업 시작 2시간 전까지 취소할 수 있으며, 수강권은 반환됩니다.',
    zh: '开课前2小时可以取消，课程券将退回。',
  },
  'Times are shown in your own time zone.': {
    ko: '시간은 내 시간대로 표시됩니다.',
    zh: '时间按您所在的时区显示。',
  },
  'How units work': { ko: '유닛 안내', zh: '单元说明' },
  'Choose the unit you want to study; your teacher prepares it before the lesson.': {
    ko: '공부하고 싶은 유닛을 선택하세요. 선생님이 수업 전에 준비합니다.',
    zh: '选择您想学习的单元，老师会在课前准备好。',
  },
  'The teacher has 90 seconds to accept.': {
    ko: '선생님은 90초 안에 수락합니다.',
    zh: '老师需在90秒内接受。',
  },
  'If the teacher does not answer, your ticket is returned.': {
    ko: '선생님이 응답하지 않으면 수강권이 반환됩니다.',
    zh: '如果老师没有回应，课程券将退回。',
  },
  'Please keep the app open while you wait.': {
    ko: '기다리는 동안 앱을 켜 두세요.',
    zh: '等待期间请不要关闭应用。',
  },
  'Before your lesson': { ko: '수업 전 안내', zh: '上课前须知' },
  'Enter the classroom a few minutes early and check your microphone.': {
    ko: '몇 분 일찍 강의실에 입장해 마이크를 확인해 주세요.',
    zh: '请提前几分钟进入教室并检查麦克风。',
  },
  'Your lesson starts soon': { ko: '곧 수업이 시작됩니다', zh: '课程即将开始' },
  'Find a quiet place and check your microphone and speaker.': {
    ko: '조용한 곳에서 마이크와 스피커를 확인해 주세요.',
    zh: '请找一个安静的地方，并检查麦克风和扬声器。',
  },
  'The classroom opens when the countdown ends.': {
    ko: '카운트다운이 끝나면 강의실이 열립니다.',
    zh: '倒计时结束后教室将开放。',
  },
  'PC (Web) lessons': { ko: 'PC(웹) 수업', zh: 'PC(网页)课程' },
  'Lessons in the PC classroom are entered from the web site on a computer.': {
    ko: 'PC 강의실 수업은 컴퓨터로 웹사이트에서 입장합니다.',
    zh: 'PC教室的课程需在电脑上通过网站进入。',
  },
  'Pick the textbook you want to study. Textbooks you cannot choose show why when you tap them.': {
    ko: '공부하고 싶은 교재를 고르세요. 선택할 수 없는 교재는 누르면 이유가 표시됩니다.',
    zh: '请选择您想学习的教材。无法选择的教材，点击即可查看原因。',
  },
  'Choose a textbook for your first lesson.': {
    ko: '첫 수업에 사용할 교재를 선택하세요.',
    zh: '请为您的第一节课选择教材。',
  },
  'Please speak slowly': { ko: '천천히 말해 주세요', zh: '请说慢一点' },
  'Speak at a natural speed': { ko: '자연스러운 속도로 말해 주세요', zh: '请用正常语速' },
  'Correct every mistake': { ko: '모든 실수를 고쳐 주세요', zh: '请纠正每一个错误' },
  'Correct only important mistakes': { ko: '중요한 실수만 고쳐 주세요', zh: '只纠正重要的错误' },
  'More speaking practice': { ko: '말하기 연습을 더 많이', zh: '多一些口语练习' },
  'More explanations': { ko: '설명을 더 많이', zh: '多一些讲解' },
  'The teacher was late': { ko: '선생님이 늦었어요', zh: '老师迟到了' },
  'Late by 5 minutes or more': { ko: '5분 이상 늦음', zh: '迟到5分钟以上' },
  'Did not come': { ko: '오지 않음', zh: '没有来' },
  'Connection problems': { ko: '연결 문제', zh: '连接问题' },
  'No sound': { ko: '소리가 안 들림', zh: '没有声音' },
  'The call dropped': { ko: '통화가 끊김', zh: '通话中断' },
  'Teaching quality': { ko: '수업 품질', zh: '教学质量' },
  'Not prepared': { ko: '준비가 부족함', zh: '没有备课' },
  Other: { ko: '기타', zh: '其他' },
  Late: { ko: '지각', zh: '迟到' },
  Unprepared: { ko: '준비 부족', zh: '准备不足' },
  'Poor connection': { ko: '연결 불량', zh: '连接不好' },
  'Too fast': { ko: '너무 빠름', zh: '太快' },
  'Few corrections': { ko: '교정이 적음', zh: '纠正太少' },
  'OK lesson': { ko: '무난한 수업', zh: '课程一般' },
  'Could be more lively': { ko: '좀 더 활기찼으면', zh: '可以更生动些' },
  Friendly: { ko: '친절함', zh: '亲切' },
  'Clear explanations': { ko: '설명이 명확함', zh: '讲解清楚' },
  'Good corrections': { ko: '교정이 좋음', zh: '纠正到位' },
  Excellent: { ko: '최고예요', zh: '非常棒' },
  'Very patient': { ko: '매우 친절하고 인내심 있음', zh: '非常耐心' },
  'Fun lesson': { ko: '재미있는 수업', zh: '课程有趣' },
  'Great pronunciation': { ko: '발음이 훌륭함', zh: '发音很棒' },
  // Teacher tags.
  Writing: { ko: '작문', zh: '写作' },
  Idioms: { ko: '성어', zh: '成语' },
  Patient: { ko: '인내심', zh: '耐心' },
  Kids: { ko: '어린이', zh: '少儿' },
  Structured: { ko: '체계적', zh: '条理清晰' },
  Songs: { ko: '노래', zh: '歌曲' },
  'Korean speaker': { ko: '한국어 가능', zh: '会说韩语' },
  Pronunciation: { ko: '발음', zh: '发音' },
  Grammar: { ko: '문법', zh: '语法' },
  Evenings: { ko: '저녁 수업', zh: '晚间课' },
  Tones: { ko: '성조', zh: '声调' },
  Beginners: { ko: '입문자', zh: '零基础' },
  Travel: { ko: '여행', zh: '旅游' },
  'Standard Mandarin': { ko: '표준 중국어', zh: '标准普通话' },
  Interview: { ko: '면접', zh: '面试' },
  Culture: { ko: '문화', zh: '文化' },
  Listening: { ko: '듣기', zh: '听力' },
  Pinyin: { ko: '병음', zh: '拼音' },
  Practical: { ko: '실용적', zh: '实用' },
  News: { ko: '뉴스', zh: '新闻' },
  // Textbook descriptions and unit titles (the textbooks' names stay as published).
  'Sounds and tones from zero': { ko: '처음부터 배우는 발음과 성조', zh: '从零学发音和声调' },
  'Learn every initial, final and tone with short dialogues.': {
    ko: '짧은 대화로 모든 성모, 운모와 성조를 배웁니다.',
    zh: '通过简短对话学习所有声母、韵母和声调。',
  },
  'First conversations': { ko: '첫 회화', zh: '初次对话' },
  'Introduce yourself, order food and ask the way.': {
    ko: '자기소개, 음식 주문, 길 묻기를 배웁니다.',
    zh: '学习自我介绍、点菜和问路。',
  },
  'Talk about your life': { ko: '내 생활 이야기하기', zh: '谈谈你的生活' },
  'Work, hobbies, health and travel in longer conversations.': {
    ko: '일, 취미, 건강, 여행을 더 긴 대화로 이야기합니다.',
    zh: '用更长的对话谈工作、爱好、健康和旅行。',
  },
  'Exam preparation': { ko: '시험 대비', zh: '备考' },
  'Listening, reading and writing drills for HSK level 4.': {
    ko: 'HSK 4급 듣기, 읽기, 쓰기 연습입니다.',
    zh: 'HSK四级听力、阅读和写作练习。',
  },
  'Long texts and essays for HSK level 5.': {
    ko: 'HSK 5급을 위한 긴 지문과 작문입니다.',
    zh: 'HSK五级长篇阅读和作文。',
  },
  'Phrases for the road': { ko: '여행길에 쓰는 표현', zh: '旅途常用语' },
  'Airports, hotels, taxis and shopping.': {
    ko: '공항, 호텔, 택시, 쇼핑.',
    zh: '机场、酒店、出租车和购物。',
  },
  '成语 and their stories': { ko: '成语와 그 이야기', zh: '成语和它们的故事' },
  'Twenty idioms with the stories behind them.': {
    ko: '스무 개의 성어와 그 뒤에 숨은 이야기.',
    zh: '二十个成语及其背后的故事。',
  },
  'Meetings and e-mails': { ko: '회의와 이메일', zh: '会议和邮件' },
  'Introductions, meetings, negotiations and business meals.': {
    ko: '소개, 회의, 협상, 비즈니스 식사.',
    zh: '介绍、会议、谈判和商务宴请。',
  },
  'Bring your own material': { ko: '내 자료로 수업하기', zh: '带上你自己的材料' },
  'Upload pictures or a document and talk about it with your teacher.': {
    ko: '사진이나 문서를 올리고 선생님과 그 내용으로 이야기합니다.',
    zh: '上传图片或文档，和老师一起聊聊它。',
  },
  'Your first lesson': { ko: '나의 첫 수업', zh: '你的第一节课' },
  'Meet a teacher and try a lesson at your level.': {
    ko: '선생님을 만나 내 수준에 맞는 수업을 체험해 보세요.',
    zh: '认识老师，体验一节适合你水平的课。',
  },
  'Find your level': { ko: '내 레벨 찾기', zh: '测出你的水平' },
  'A 30-minute test of speaking, listening, grammar and vocabulary.': {
    ko: '말하기, 듣기, 문법, 어휘를 보는 30분 테스트입니다.',
    zh: '30分钟测试口语、听力、语法和词汇。',
  },
  'Initials b p m f': { ko: '성모 b p m f', zh: '声母 b p m f' },
  'Finals a o e i u ü': { ko: '운모 a o e i u ü', zh: '韵母 a o e i u ü' },
  'The four tones': { ko: '네 가지 성조', zh: '四个声调' },
  'Tone changes': { ko: '성조 변화', zh: '变调' },
  Greetings: { ko: '인사', zh: '打招呼' },
  '你好！Nice to meet you': { ko: '你好！만나서 반가워요', zh: '你好！很高兴认识你' },
  'Numbers and prices': { ko: '숫자와 가격', zh: '数字和价格' },
  'At the restaurant': { ko: '식당에서', zh: '在餐厅' },
  'Asking the way': { ko: '길 묻기', zh: '问路' },
  'My family': { ko: '우리 가족', zh: '我的家人' },
  'Weekend plans': { ko: '주말 계획', zh: '周末计划' },
  'At the office': { ko: '사무실에서', zh: '在办公室' },
  'Seeing a doctor': { ko: '병원 가기', zh: '看医生' },
  Hobbies: { ko: '취미', zh: '爱好' },
  'Booking a trip': { ko: '여행 예약하기', zh: '预订旅行' },
  'Listening part 1': { ko: '듣기 제1부분', zh: '听力第一部分' },
  'Reading part 1': { ko: '읽기 제1부분', zh: '阅读第一部分' },
  'Writing sentences': { ko: '문장 쓰기', zh: '写句子' },
  'Mock test': { ko: '모의고사', zh: '模拟考试' },
  'Long listening': { ko: '긴 듣기', zh: '长篇听力' },
  'Essay writing': { ko: '작문 쓰기', zh: '写作文' },
  'At the airport': { ko: '공항에서', zh: '在机场' },
  'Checking in': { ko: '체크인', zh: '办理入住' },
  'Taking a taxi': { ko: '택시 타기', zh: '坐出租车' },
  'Business cards': { ko: '명함', zh: '名片' },
  Meetings: { ko: '회의', zh: '会议' },
  Negotiation: { ko: '협상', zh: '谈判' },
  'Your own material': { ko: '내 자료', zh: '你自己的材料' },
  'Trial lesson': { ko: '체험 수업', zh: '体验课' },
  'Level test': { ko: '레벨 테스트', zh: '等级测试' },
  // Teachers' introductions and the seeded reviews, as the service shows them to each reader.
  'Hello! I have taught Chinese to Korean learners for eight years. My lessons are relaxed and full of everyday conversation.':
    {
      ko: '안녕하세요! 8년 동안 한국 학습자에게 중국어를 가르쳤습니다. 편안하고 일상 회화가 가득한 수업을 해요.',
      zh: '大家好！我教韩国学生中文已经八年了。我的课轻松愉快，充满日常对话。',
    },
  "I love helping beginners speak from the very first lesson. Let's practise pinyin together.": {
    ko: '입문자가 첫 수업부터 말할 수 있도록 돕는 것을 좋아해요. 함께 병음을 연습해요.',
    zh: '我喜欢帮助初学者从第一节课就开口说。我们一起练习拼音吧。',
  },
  'Business Chinese and HSK preparation are my speciality. I worked in a trading company in Shanghai before teaching.':
    {
      ko: '비즈니스 중국어와 HSK 준비가 전문입니다. 강의 전에는 상하이의 무역 회사에서 일했어요.',
      zh: '我擅长商务汉语和HSK备考。教书之前我在上海的一家贸易公司工作。',
    },
  'Calm and structured lessons. I explain grammar with many simple examples.': {
    ko: '차분하고 체계적인 수업. 쉬운 예문을 많이 들어 문법을 설명합니다.',
    zh: '课堂平静而有条理。我用很多简单的例子讲解语法。',
  },
  "Let's talk about films, food and travel! I make every lesson a real conversation.": {
    ko: '영화, 음식, 여행 이야기를 나눠요! 모든 수업을 진짜 대화로 만들어요.',
    zh: '我们来聊电影、美食和旅行吧！每节课都是真正的对话。',
  },
  'Children and teenagers are welcome. Games and songs keep young learners motivated.': {
    ko: '어린이와 청소년 환영합니다. 게임과 노래로 어린 학습자도 즐겁게 배워요.',
    zh: '欢迎儿童和青少年。游戏和歌曲让小学员保持学习热情。',
  },
  'Certified HSK examiner. I focus on listening and writing skills.': {
    ko: 'HSK 공인 시험관입니다. 듣기와 쓰기 실력에 집중합니다.',
    zh: 'HSK认证考官。我注重听力和写作能力。',
  },
  'I speak some Korean, so beginners can ask me anything without fear.': {
    ko: '한국어를 조금 할 줄 알아서 입문자도 부담 없이 무엇이든 물어볼 수 있어요.',
    zh: '我会说一点韩语，初学者可以放心地问我任何问题。',
  },
  'Pronunciation coach: tones, rhythm and natural intonation.': {
    ko: '발음 코치: 성조, 리듬, 자연스러운 억양.',
    zh: '发音教练：声调、节奏和自然的语调。',
  },
  'Former news presenter; I teach clear standard Mandarin.': {
    ko: '전직 뉴스 앵커로, 또렷한 표준 중국어를 가르칩니다.',
    zh: '前新闻主播，教授清晰标准的普通话。',
  },
  'Evening lessons for working learners. Short, focused and practical.': {
    ko: '직장인을 위한 저녁 수업. 짧고, 집중적이고, 실용적입니다.',
    zh: '为上班族开设的晚间课。简短、专注、实用。',
  },
  'Literature and culture lessons for advanced learners: poems, idioms and stories.': {
    ko: '고급 학습자를 위한 문학과 문화 수업: 시, 성어, 이야기.',
    zh: '为高级学员开设的文学和文化课：诗歌、成语和故事。',
  },
  'Very kind and clear. I finally understood the tones!': {
    ko: '아주 친절하고 명확해요. 드디어 성조를 이해했어요!',
    zh: '非常亲切，讲得很清楚。我终于弄懂声调了！',
  },
  'Great corrections after every sentence.': {
    ko: '문장마다 꼼꼼히 고쳐 주세요.',
    zh: '每句话之后都纠正得很好。',
  },
  'Good lesson, a little fast for me.': {
    ko: '좋은 수업이지만 저에게는 조금 빨랐어요.',
    zh: '课很好，对我来说有点快。',
  },
  'Perfect for beginners.': { ko: '입문자에게 딱이에요.', zh: '非常适合初学者。' },
  'Fun and patient.': { ko: '재미있고 인내심이 많아요.', zh: '有趣又耐心。' },
  'Helped me pass HSK 5!': { ko: '덕분에 HSK 5급에 합격했어요!', zh: '帮我通过了HSK五级！' },
  'Excellent business vocabulary.': { ko: '비즈니스 어휘가 훌륭해요.', zh: '商务词汇讲得很棒。' },
  'Grammar finally makes sense.': { ko: '드디어 문법이 이해돼요.', zh: '语法终于弄明白了。' },
  'Feels like talking to a friend.': { ko: '친구와 이야기하는 것 같아요.', zh: '就像和朋友聊天一样。' },
  'So much fun!': { ko: '정말 재미있어요!', zh: '太有意思了！' },
  'Good topics.': { ko: '주제가 좋아요.', zh: '话题很好。' },
  'My daughter loves her lessons.': { ko: '딸이 수업을 정말 좋아해요.', zh: '我女儿很喜欢她的课。' },
  'Very professional.': { ko: '아주 전문적이에요.', zh: '非常专业。' },
  'Strict but helpful.': { ko: '엄격하지만 도움이 많이 돼요.', zh: '严格但很有帮助。' },
  'Her Korean explanations help a lot.': {
    ko: '한국어 설명이 큰 도움이 돼요.',
    zh: '她的韩语讲解很有帮助。',
  },
  'My tones improved a lot.': { ko: '성조가 많이 좋아졌어요.', zh: '我的声调进步了很多。' },
  'Perfect after work.': { ko: '퇴근 후에 딱 좋아요.', zh: '下班后上课正合适。' },
  'Beautiful lessons about Tang poems.': { ko: '당시에 관한 아름다운 수업이에요.', zh: '关于唐诗的课很美。' },
  // What teachers wrote for the seeded class records and the level test.
  'Great work ordering food today! Watch the third tone in 我想.': {
    ko: '오늘 음식 주문 연습 아주 잘했어요! 我想의 3성에 주의하세요.',
    zh: '今天点菜练得很好！注意“我想”的第三声。',
  },
  "Your self-introduction was very natural. Next time let's add your hobbies.": {
    ko: '자기소개가 아주 자연스러웠어요. 다음에는 취미도 넣어 봐요.',
    zh: '你的自我介绍很自然。下次我们加上你的爱好吧。',
  },
  '餐厅 cāntīng restaurant, 菜单 càidān menu, 服务员 fúwùyuán waiter': {
    ko: '餐厅 cāntīng 식당, 菜单 càidān 메뉴, 服务员 fúwùyuán 종업원',
    zh: '餐厅 cāntīng，菜单 càidān，服务员 fúwùyuán',
  },
  '认识 rènshi to know, 高兴 gāoxìng glad': {
    ko: '认识 rènshi 알다, 高兴 gāoxìng 기쁘다',
    zh: '认识 rènshi，高兴 gāoxìng',
  },
  '经验 jīngyàn experience, 已经 yǐjīng already': {
    ko: '经验 jīngyàn 경험, 已经 yǐjīng 이미',
    zh: '经验 jīngyàn，已经 yǐjīng',
  },
  'Level test report': { ko: '레벨 테스트 결과', zh: '等级测试报告' },
  Speaking: { ko: '말하기', zh: '口语' },
  Vocabulary: { ko: '어휘', zh: '词汇' },
  Good: { ko: '좋음', zh: '良好' },
  'Very good': { ko: '매우 좋음', zh: '很好' },
  Fair: { ko: '보통', zh: '一般' },
  'Speak in longer sentences.': { ko: '더 긴 문장으로 말해 보세요.', zh: '试着用更长的句子来说。' },
  'Keep listening to podcasts.': { ko: '팟캐스트를 꾸준히 들어 보세요.', zh: '坚持听播客。' },
  'Review 了 and 过.': { ko: '了와 过를 복습하세요.', zh: '复习“了”和“过”。' },
  'Learn ten new words a day.': { ko: '하루에 새 단어 10개씩 익혀 보세요.', zh: '每天学十个新词。' },
  'You can hold everyday conversations with confidence.<br>Work on &quot;aspect&quot; particles and measure words.':
    {
      ko: '일상 대화를 자신 있게 할 수 있습니다.<br>동태 조사와 양사를 더 연습해 보세요.',
      zh: '您已能自信地进行日常对话。<br>请多练习动态助词和量词。',
    },
  'A solid B1. Your listening is better than your speaking; try to answer in full sentences.': {
    ko: '탄탄한 B1 수준입니다. 듣기가 말하기보다 좋으니 완전한 문장으로 답하는 연습을 해 보세요.',
    zh: '扎实的B1水平。你的听力比口语好，试着用完整的句子回答。',
  },
  'These textbooks fit your level:': { ko: '레벨에 맞는 교재입니다:', zh: '适合您水平的教材：' },
} satisfies Record<string, Other>;

/** A text of the service, by its English. */
export type Phrase = keyof typeof PHRASES;

const table: Readonly<Record<string, Other>> = PHRASES;

/** The text in `lang`; a text without a translation (content) as it is. */
export function translated(text: string, lang: Lang): string {
  if (lang === 'en') return text;
  return table[text]?.[lang] ?? text;
}

/** Whether the service knows `text` in every language. */
export function isPhrase(text: string): boolean {
  return text in table;
}

/** A text with values in it, given in every language. */
export type Sentence = Record<Lang, string>;

/** Who asks: the signed-in account, and the request's fields when there are any. */
export interface Asker {
  user: DemoAccount | null;
  body?: Record<string, unknown>;
  request?: OpContext['request'];
}

/** The language of a request: its own "language" field, else its account's, else its device's. */
export function requestLang(ctx: Asker): Lang {
  return answerLang({ user: ctx.user, body: ctx.body ?? {}, request: ctx.request });
}

/** A phrase, or a sentence built with its values, in the request's language. */
export function say(ctx: Asker, text: Phrase | Sentence): string {
  const lang = requestLang(ctx);
  return typeof text === 'string' ? translated(text, lang) : text[lang];
}

/** Pictures with words in them, drawn once per language as "<name>-<lang>.svg". */
const WORDED_PICTURES = new Set([
  'home-banner-1',
  'home-banner-2',
  'home-banner-3',
  'home-promo',
  'home-trial',
  'level-bronze',
  'level-gold',
  'level-silver',
  'mine-invite',
  'share-invite',
  'shop-banner-cny',
  'shop-banner-krw',
  'wallet-points',
  'wechat-step-1',
  'wechat-step-2',
  'writing-banner',
  // The tutorial's pages.
  'step-1',
  'step-2',
  'step-3',
]);

/** The picture at `path` in `lang`: its drawing in that language where it has words in it. */
export function picture(path: string, lang: Lang): string {
  const m = /^(.*\/)?([^/]+)\.svg$/.exec(path);
  return m && WORDED_PICTURES.has(m[2]) ? `${m[1] ?? ''}${m[2]}-${lang}.svg` : path;
}

/** Sentences with values in them. */
export const SENTENCES = {
  unknownOperation: (name: string): Sentence => ({
    en: `Unknown operation: ${name}`,
    ko: `알 수 없는 요청입니다: ${name}`,
    zh: `未知的请求：${name}`,
  }),
  fileTooLarge: (mb: number): Sentence => ({
    en: `The file is too large (at most ${mb} MB).`,
    ko: `파일이 너무 큽니다(최대 ${mb}MB).`,
    zh: `文件过大（最大${mb}MB）。`,
  }),
  tooManyFiles: (n: number): Sentence => ({
    en: `Too many files (at most ${n}).`,
    ko: `파일이 너무 많습니다(최대 ${n}개).`,
    zh: `文件过多（最多${n}个）。`,
  }),
  codeWait: (seconds: number): Sentence => ({
    en: `A new code can be sent in ${seconds} second${seconds === 1 ? '' : 's'}.`,
    ko: `인증번호는 ${seconds}초 후에 다시 받을 수 있습니다.`,
    zh: `${seconds}秒后可重新获取验证码。`,
  }),
  codeHourly: (minutes: number): Sentence => ({
    en: `Too many codes were asked for. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    ko: `인증번호를 너무 자주 요청했습니다. ${minutes}분 후에 다시 시도해 주세요.`,
    zh: `获取验证码过于频繁，请${minutes}分钟后再试。`,
  }),
  codeLocked: (minutes: number): Sentence => ({
    en: `The code was entered wrongly too many times. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    ko: `인증번호를 여러 번 잘못 입력했습니다. ${minutes}분 후에 다시 시도해 주세요.`,
    zh: `验证码输错次数过多，请${minutes}分钟后再试。`,
  }),
  premiumLessonTickets: (n: number): Sentence => ({
    en: `A lesson with a premium tutor uses ${n} course tickets.`,
    ko: `프리미엄 튜터 수업 1회에 수강권 ${n}회가 사용됩니다.`,
    zh: `高级老师的一节课使用${n}张课程券。`,
  }),
  doesNotTeach: (teacher: string): Sentence => ({
    en: `${teacher} does not teach this textbook.`,
    ko: `${teacher} 선생님은 이 교재를 가르치지 않습니다.`,
    zh: `${teacher}老师不教这本教材。`,
  }),
  doesNotTeachChoose: (teacher: string | null): Sentence => ({
    en: `${teacher ?? 'This teacher'} does not teach this textbook. Please choose another one.`,
    ko: `${teacher === null ? '이' : `${teacher}`} 선생님은 이 교재를 가르치지 않습니다. 다른 교재를 선택해 주세요.`,
    zh: `${teacher ?? '该'}老师不教这本教材，请选择其他教材。`,
  }),
  booked: (teacher: string, time: string): Sentence => ({
    en: `Your lesson with ${teacher} is booked for ${time}.`,
    ko: `${time}에 ${teacher} 선생님과의 수업이 예약되었습니다.`,
    zh: `已预约${time}与${teacher}老师的课程。`,
  }),
  waiting: (teacher: string): Sentence => ({
    en: `Waiting for ${teacher} to accept your lesson.`,
    ko: `${teacher} 선생님이 수업을 수락하기를 기다리고 있습니다.`,
    zh: `正在等待${teacher}老师接受您的课程。`,
  }),
  willUse: (course: string, unit: number): Sentence => ({
    en: `Your lesson will use ${course}, unit ${unit}.`,
    ko: `수업에 ${course} ${unit}과를 사용합니다.`,
    zh: `课程将使用《${course}》第${unit}单元。`,
  }),
  units: (n: number): Sentence => ({
    en: `${n} units`,
    ko: `${n}개 유닛`,
    zh: `${n}个单元`,
  }),
  meet: (teacher: string): Sentence => ({
    en: `How would you like to meet ${teacher}?`,
    ko: `${teacher} 선생님과 어떤 방식으로 수업하시겠어요?`,
    zh: `您想用哪种方式和${teacher}老师上课？`,
  }),
};
