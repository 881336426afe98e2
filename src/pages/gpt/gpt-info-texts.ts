/** The explanation of the AI card, in English and in Simplified Chinese (Markdown). */
export const kGptInfoEn = `The AI card lets you share your dialogues with GPT as conversation cards, made with a few simple operations.

- Dialogue filtering
- Avatar customization
- Name setting
- Various background options

These help you personalise your cards, to keep them or to share them on social platforms.

### **Please Note**

This feature heavily relies on the GPT network conditions. Before generating a card, please ensure that the link is accessible in your mobile browser.

Enjoy making your cards!`;

export const kGptInfoZh = `AI 卡片可以把你与 GPT 的对话分享为对话卡片，只需几步简单操作。

- 对话筛选
- 头像自定义
- 名称设置
- 多种背景选择

这些功能帮助你打造个性化的卡片，方便保存，也方便分享到社交平台。

### **请注意**

此功能高度依赖 GPT 的网络状况。生成卡片前，请确认该链接能在手机浏览器中正常打开。

祝你做卡愉快！`;
