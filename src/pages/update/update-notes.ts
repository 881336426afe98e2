/** What the update notes sheet says about this release; Simplified Chinese has its own text. */
export const kUpdateNotesEn = `- Redesigned History: card grid, image previews, monthly groups
- Floating platform filter for quick switching
- New History shortcut on the home page

### Rating:

- **Give a free compliment 🫶**
`;

export const kUpdateNotesZh = `- 历史记录全新改版：卡片网格、图片预览、按月分组
- 底部悬浮平台筛选，切换更顺手
- 首页新增历史记录入口

### 评分鼓励：

- **给一个免费的好评与鼓励吧 🫶**
`;

export function updateNotes(zh: boolean): string {
  return zh ? kUpdateNotesZh : kUpdateNotesEn;
}
